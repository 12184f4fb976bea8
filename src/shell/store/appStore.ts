import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { initialState, type AppState } from './state';

/** The state with its actions. Actions are added as slices; each replaces what it changes. */
export type AppStore = AppState;

export function createAppStore(): StoreApi<AppStore> {
  return createStore<AppStore>()(() => ({ ...initialState }));
}

export const appStore = createAppStore();

export function useAppStore<T>(selector: (state: AppStore) => T): T {
  return useStore(appStore, selector);
}
