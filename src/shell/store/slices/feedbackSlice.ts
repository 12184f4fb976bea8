import type { Toast } from '../state';
import type { GetState, SetState } from './types';

export type NewToast = Omit<Toast, 'id'>;

export interface FeedbackActions {
  /** Appends the toast with the next id of this run and answers that id. */
  addToast(toast: NewToast): number;
  removeToast(id: number): void;
  /** Puts up the confirm dialog; answers what the user chooses. */
  showConfirm(message: string, confirmLabel: string): Promise<boolean>;
  /** Delivers the answer to the waiting caller and removes the request; nothing when none is pending. */
  resolveConfirm(confirmed: boolean): void;
}

export function createFeedbackSlice(set: SetState, get: GetState): FeedbackActions {
  let lastToastId = 0;
  return {
    addToast: (toast) => {
      const id = ++lastToastId;
      set((s) => ({ toasts: [...s.toasts, { ...toast, id }] }));
      return id;
    },
    removeToast: (id) => set((s) => ({ toasts: s.toasts.filter((t) => t.id !== id) })),
    showConfirm: (message, confirmLabel) =>
      new Promise<boolean>((resolve) => {
        // A request that is replaced is answered "no", so its caller never waits forever.
        get().confirmRequest?.answer(false);
        set({ confirmRequest: { message, confirmLabel, answer: resolve } });
      }),
    resolveConfirm: (confirmed) => {
      const request = get().confirmRequest;
      if (!request) return;
      set({ confirmRequest: null });
      request.answer(confirmed);
    },
  };
}
