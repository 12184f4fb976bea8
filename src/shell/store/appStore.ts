/*
 * Assembles the UI store by spreading the initial state and the action groups of the slices into
 * one object. The slices share one `set`, so an action from one can change fields that another
 * also writes. Components subscribe through `useAppStore`; other code can call `appStore`
 * directly.
 */
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { initialState, type AppState } from './state';
import {
  createCachesSlice,
  createDraftsSlice,
  type CachesActions,
  type DraftsActions,
} from './slices/cachesSlice';
import { createFeedbackSlice, type FeedbackActions } from './slices/feedbackSlice';
import { createListsSlice, type ListsActions } from './slices/listsSlice';
import { createLoadedDataSlice, type LoadedDataActions } from './slices/loadedDataSlice';
import { createSelectionSlice, type SelectionActions } from './slices/selectionSlice';

/** The state with its named actions; each action replaces what it changes. */
export type AppStore = AppState &
  LoadedDataActions &
  SelectionActions &
  ListsActions &
  CachesActions &
  DraftsActions &
  FeedbackActions;

/**
 * A second store gets its own toast counter but starts from the same `initialState` objects, so
 * actions must replace maps and lists, not mutate them.
 */
export function createAppStore(): StoreApi<AppStore> {
  return createStore<AppStore>()((set, get) => ({
    ...initialState,
    ...createLoadedDataSlice(set),
    ...createSelectionSlice(set),
    ...createListsSlice(set),
    ...createCachesSlice(set),
    ...createDraftsSlice(set),
    ...createFeedbackSlice(set, get),
  }));
}

export const appStore = createAppStore();

export function useAppStore<T>(selector: (state: AppStore) => T): T {
  return useStore(appStore, selector);
}
