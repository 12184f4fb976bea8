export { setUnsavedWorkProbe, holdsUnsavedWork } from './unsavedWork';
export { CloseGuardHost } from './CloseGuardHost';
