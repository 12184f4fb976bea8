// The messages on the /rpc WebSocket. This shape is a fixed interface: automation speaks it too.
import type { AllEvents, EventName } from './events';
import type { OperationArgs, OperationName } from './operations';

export interface RequestMessage<Name extends OperationName = OperationName> {
  id: number;
  op: Name;
  args: OperationArgs<Name>;
}

export type AnswerMessage = { id: number; result: unknown } | { id: number; failure: string };

export interface EventMessage<Name extends EventName = EventName> {
  event: Name;
  args: AllEvents[Name];
}

export const RPC_PATH = '/rpc';

/** The one-time start address is `LAUNCH_PATH/<token>`; a POST to it answers a `LaunchAnswer`. */
export const LAUNCH_PATH = '/launch';

/** What a launch token is exchanged for: the session secret and the preview capability. */
export interface LaunchAnswer {
  session: string;
  preview: string;
}

/**
 * A client opening /rpc offers both subprotocols; the host picks `RPC_PROTOCOL`, so the secret
 * is never echoed back.
 */
export const RPC_PROTOCOL = 'livery-editor-rpc';
export const SESSION_PROTOCOL_PREFIX = 'livery-editor-session.';

export function rpcProtocols(session: string): string[] {
  return [RPC_PROTOCOL, SESSION_PROTOCOL_PREFIX + session];
}

/** Preview addresses are `TEXTURE_ROUTE_ROOT<preview capability>/local/<encoded path>`. */
export const TEXTURE_ROUTE_ROOT = '/app-texture/';

export function textureRoutePrefix(preview: string): string {
  return `${TEXTURE_ROUTE_ROOT}${preview}/local/`;
}
/** Answer of an operation that a later version of the host fills in. */
export const NOT_AVAILABLE_YET = 'not available yet';

/** Failure of a request whose operation the host does not know. */
export function unknownOperationFailure(op: string): string {
  return `Unknown operation: ${op}`;
}
