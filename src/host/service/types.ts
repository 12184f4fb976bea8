import type { RequestContext } from '../hostContext';
import type { OperationArgs, OperationName, OperationResult, Operations } from '../../contract';

/** An argument as it came off the socket: unchecked until the handler narrows it. */
type Unknowns<T extends readonly unknown[]> = { [I in keyof T]: unknown };
export type WireArgs<K extends OperationName> = Unknowns<OperationArgs<K>>;

export type Handler<K extends OperationName> = (
  ctx: RequestContext,
  ...args: WireArgs<K>
) => OperationResult<K> | Promise<OperationResult<K>>;

/** A table of handlers for a group of operations; the full service is the union of all groups. */
export type HandlerTable<Group = Operations> = { [K in keyof Group & OperationName]: Handler<K> };

export type { RequestContext } from '../hostContext';
export { ServiceFailure } from '../files/results';
