import { useEffect, useRef } from 'react';

/**
 * The text field a row's name turns into: all of it selected, Enter or leaving commits, Escape
 * cancels. `onCommit` gets the trimmed text; an empty or unchanged one just ends the edit.
 */
export function RenameField({
  initial,
  label,
  onCommit,
  onCancel,
}: {
  initial: string;
  label: string;
  onCommit: (name: string) => Promise<void>;
  onCancel: () => void;
}) {
  const ref = useRef<HTMLInputElement>(null);
  // Enter commits and the loss of focus that follows must not commit a second time.
  const running = useRef(false);
  const done = useRef(false);

  useEffect(() => {
    ref.current?.focus();
    ref.current?.select();
  }, []);

  const commit = async () => {
    if (running.current || done.current) return;
    const name = (ref.current?.value ?? '').trim();
    if (!name || name === initial) {
      done.current = true;
      onCancel();
      return;
    }
    running.current = true;
    try {
      await onCommit(name);
    } finally {
      running.current = false;
      done.current = true;
    }
  };

  return (
    <input
      ref={ref}
      className="tree-row__input"
      defaultValue={initial}
      aria-label={label}
      onClick={(e) => e.stopPropagation()}
      onBlur={() => void commit()}
      onKeyDown={(e) => {
        e.stopPropagation();
        if (e.key === 'Enter') void commit();
        else if (e.key === 'Escape') {
          done.current = true;
          onCancel();
        }
      }}
    />
  );
}
