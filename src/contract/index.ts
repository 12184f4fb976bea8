export type * from './records';
export type * from './operations';
export type * from './events';
export type * from './wire';
export { hostEventNames, windowEventNames } from './events';
export { RPC_PATH, TEXTURE_ROUTE_PREFIX, NOT_AVAILABLE_YET, unknownOperationFailure } from './wire';
export { operationNames, isOperationName } from './operationNames';
export type * from './window';
export type * from './chooser';
