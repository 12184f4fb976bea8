import { NOT_AVAILABLE_YET, type OperationName } from '../../contract';
import { ServiceFailure, type Handler, type HandlerTable } from './types';

function notAvailable<K extends OperationName>(): Handler<K> {
  return () => {
    throw new ServiceFailure(NOT_AVAILABLE_YET);
  };
}

/** A group whose operations all fail with "not available yet"; a stand-in until the group is built. */
export function notAvailableGroup<Group>(
  names: readonly (keyof Group & OperationName)[],
): HandlerTable<Group> {
  const table: Partial<Record<OperationName, Handler<OperationName>>> = {};
  for (const name of names) table[name] = notAvailable();
  return table as HandlerTable<Group>;
}
