import type { StoreApi } from 'zustand/vanilla';
import type { AppStore } from '../appStore';

/** What every slice creator receives: zustand's `set` and `get` over the whole store. */
export type SetState = StoreApi<AppStore>['setState'];
export type GetState = StoreApi<AppStore>['getState'];

/** Copy of a map with one entry set. */
export function withEntry<V>(map: Record<string, V>, key: string, value: V): Record<string, V> {
  return { ...map, [key]: value };
}

/** Copy of a map without one entry (the same map when the key is absent). */
export function withoutEntry<V>(map: Record<string, V>, key: string): Record<string, V> {
  if (!(key in map)) return map;
  const copy = { ...map };
  delete copy[key];
  return copy;
}
