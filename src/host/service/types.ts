import type {
  AllEvents,
  EventName,
  OperationArgs,
  OperationName,
  OperationResult,
  Operations,
} from '../../contract';

/** What a handler knows of the request it answers. */
export interface RequestContext {
  /** Sends a host event to the window that made this request. */
  emit<E extends EventName>(event: E, ...args: AllEvents[E]): void;
  /** Calls `listener` if the window that made this request goes away first; answers its removal. */
  onClosed?(listener: () => void): () => void;
}

export type Handler<K extends OperationName> = (
  ctx: RequestContext,
  ...args: OperationArgs<K>
) => OperationResult<K> | Promise<OperationResult<K>>;

/** A table of handlers for a group of operations; the full service is the union of all groups. */
export type HandlerTable<Group = Operations> = { [K in keyof Group & OperationName]: Handler<K> };

/** A failure of the request as a whole, answered as `{ id, failure }`. */
export class ServiceFailure extends Error {}
