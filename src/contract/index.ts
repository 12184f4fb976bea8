export type * from './records';
export type * from './operations';
export type * from './events';
export type * from './wire';
export { hostEventNames, windowEventNames } from './events';
export {
  RPC_PATH,
  LAUNCH_PATH,
  RPC_PROTOCOL,
  SESSION_PROTOCOL_PREFIX,
  rpcProtocols,
  TEXTURE_ROUTE_ROOT,
  textureRoutePrefix,
  NOT_AVAILABLE_YET,
  unknownOperationFailure,
} from './wire';
export { operationNames, isOperationName } from './operationNames';
export type * from './window';
export type * from './chooser';
