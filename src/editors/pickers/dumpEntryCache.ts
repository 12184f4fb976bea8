// Picker entries are built once per pair of dumps, however often a picker opens.
import type { JsonValue } from '../../contract';

const noDump = {};
const keyOf = (dump: JsonValue | null): object => (dump !== null && typeof dump === 'object' ? dump : noDump);

/** A builder of entries from a gear and an item dump, remembered per pair of dump objects. */
export function cachedByDumps<T>(
  build: (gear: JsonValue | null, item: JsonValue | null) => T,
): (gear: JsonValue | null, item: JsonValue | null) => T {
  const cache = new WeakMap<object, WeakMap<object, T>>();
  return (gear, item) => {
    let byItem = cache.get(keyOf(gear));
    if (!byItem) cache.set(keyOf(gear), (byItem = new WeakMap()));
    let entries = byItem.get(keyOf(item));
    if (entries === undefined) byItem.set(keyOf(item), (entries = build(gear, item)));
    return entries;
  };
}
