import { useEffect, useRef } from 'react';

/**
 * The life of an editor whose unsaved edits survive as a draft in the store instead of a question:
 * `dirty` is mirrored while open; on closing, a dirty document keeps its draft and a clean one
 * drops it. The callbacks are read when they run, so they see the latest edits.
 */
export function useDraftBackedDocument(options: {
  dirty: boolean;
  /**
   * Whether the document is dirty at the moment it closes, when that can differ from the last
   * render (a save that finished just as the store closed the editor).
   */
  dirtyNow?(): boolean;
  keepDraft(): void;
  dropDraft(): void;
  onDirtyChange?(dirty: boolean): void;
  onClose?(): void;
}): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const { dirty } = options;
  useEffect(() => {
    latest.current.onDirtyChange?.(dirty);
  }, [dirty]);
  useEffect(
    () => () => {
      const o = latest.current;
      if (o.dirtyNow?.() ?? o.dirty) o.keepDraft();
      else o.dropDraft();
      o.onClose?.();
    },
    [],
  );
}
