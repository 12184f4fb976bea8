/*
 * Draws the store's toast list and runs each toast's life with two timers in sequence. The first
 * waits out the stay and sets the local `leaving` flag, which a click can also set early; the flag
 * adds the leaving class and starts the second timer, which takes the toast out of the store. With
 * the default stay that is 3500 + 220 = 3720 ms after mounting.
 */
import { useEffect, useState } from 'react';
import { useAppStore, type Toast } from '../store';
import { Icon } from './Icon';
import { DEFAULT_TOAST_MS, TOAST_LEAVE_MS } from './toast';

function ToastItem({ toast }: { toast: Toast }) {
  const removeToast = useAppStore((s) => s.removeToast);
  const [leaving, setLeaving] = useState(false);

  useEffect(() => {
    // `??` replaces only a missing duration, so a duration of 0 is kept and the toast starts to
    // leave at once.
    const stay = window.setTimeout(() => setLeaving(true), toast.duration ?? DEFAULT_TOAST_MS);
    return () => window.clearTimeout(stay);
  }, [toast.duration]);

  // Leaving plays its animation once, then the toast goes; a second click changes nothing.
  useEffect(() => {
    if (!leaving) return;
    const gone = window.setTimeout(() => removeToast(toast.id), TOAST_LEAVE_MS);
    return () => window.clearTimeout(gone);
  }, [leaving, removeToast, toast.id]);

  const leave = () => setLeaving(true);

  return (
    <div
      className={`toast toast--${toast.variant}${leaving ? ' toast--leaving' : ''}`}
      role={toast.variant === 'error' ? 'alert' : 'status'}
      onClick={leave}
    >
      <span className="toast__icon">
        {toast.icon ?? <Icon name={toast.variant === 'error' ? 'error' : 'success'} />}
      </span>
      <span className="toast__message">{toast.message}</span>
    </div>
  );
}

/** The store's toasts, oldest first, above every other view. */
export function Toasts() {
  const toasts = useAppStore((s) => s.toasts);
  if (toasts.length === 0) return null;
  // The id as key ties each item's timers and `leaving` flag to its toast, so removing one toast
  // does not restart the others.
  return (
    <div className="toasts" aria-live="polite">
      {toasts.map((t) => (
        <ToastItem key={t.id} toast={t} />
      ))}
    </div>
  );
}
