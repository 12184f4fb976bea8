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
export const TEXTURE_ROUTE_PREFIX = '/app-texture/local/';
/** Answer of an operation that a later version of the host fills in. */
export const NOT_AVAILABLE_YET = 'not available yet';

/** Failure of a request whose operation the host does not know. */
export function unknownOperationFailure(op: string): string {
  return `Unknown operation: ${op}`;
}
