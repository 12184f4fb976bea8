/*
 * Shows a text field inside the tree, creates a directory or target from the typed name and
 * reports the new path through onClose. When creation fails, the form stays open with the message,
 * so the name can be corrected. Submitting an empty name, or leaving the field empty, closes the
 * form without creating anything. The row also measures itself, because an error line changes its
 * height.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useT, type TextKey } from '../../shell/i18n';
import { Icon, type IconName } from '../../shell/common/Icon';
import type { NameForm, NameFormKind } from './rows';
import { createFromForm } from './treeActions';
import { sidebarDeps } from '../defaultSidebarDeps';

const formLook: Record<NameFormKind, { icon: IconName; placeholder: TextKey }> = {
  dir: { icon: 'folder', placeholder: 'sidebar.dirPlaceholder' },
  mt: { icon: 'material', placeholder: 'sidebar.mtPlaceholder' },
  mesh: { icon: 'mesh', placeholder: 'sidebar.meshPlaceholder' },
  transform: { icon: 'transform', placeholder: 'sidebar.transformPlaceholder' },
  fps: { icon: 'fps', placeholder: 'sidebar.fpsPlaceholder' },
};

const BLUR_CLOSE_MS = 120;

/** The inline form that names a new directory or target at the top of a folder's children. */
export const NameFormRow = memo(function NameFormRow({
  form,
  depth,
  onClose,
  onHeight,
}: {
  form: NameForm;
  depth: number;
  /** Gets the new row's path when something was created. */
  onClose: (createdPath?: string) => void;
  /** Told the row's height whenever it changes (an error line makes it taller). */
  onHeight: (height: number) => void;
}) {
  const t = useT();
  const [text, setText] = useState('');
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, while the running state shows only after the next render. Two quick
  // presses of Enter would otherwise both create something.
  const busy = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  const look = formLook[form.kind];

  useEffect(() => input.current?.focus(), []);
  const row = useRef<HTMLDivElement>(null);
  // The first height is reported before the browser paints, and the observer reports later
  // changes. A new onHeight function sets the observer up again, so it should keep its identity.
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const observer = new ResizeObserver(() => onHeight(el.offsetHeight));
    observer.observe(el);
    onHeight(el.offsetHeight);
    return () => observer.disconnect();
  }, [onHeight]);

  const submit = async () => {
    if (busy.current) return;
    const name = text.trim();
    if (!name) {
      onClose();
      return;
    }
    busy.current = true;
    setRunning(true);
    setError(null);
    const outcome = await createFromForm(form, name, sidebarDeps);
    busy.current = false;
    setRunning(false);
    if ('failure' in outcome) setError(outcome.failure);
    else onClose(outcome.createdPath);
  };

  // Only a field that is still empty after the delay closes the form; typed text is kept. The text
  // is read from the input itself, as the state captured here may be out of date. Once the form is
  // gone the ref is null, the comparison fails and onClose is not called again. Pressing the add
  // button causes no blur, because its mousedown default is prevented.
  const onBlur = () => {
    window.setTimeout(() => {
      if (!busy.current && input.current?.value.trim() === '') onClose();
    }, BLUR_CLOSE_MS);
  };

  return (
    <div ref={row} className="tree-row tree-row--form" role="none" style={{ paddingLeft: 29 + 16 * depth }}>
      <Icon name={look.icon} size={14} />
      <input
        ref={input}
        className="tree-row__input"
        value={text}
        placeholder={t(look.placeholder)}
        aria-label={t(look.placeholder)}
        aria-invalid={error !== null}
        title={error ?? undefined}
        // Read-only rather than disabled while creating, so the field keeps the focus (and Escape).
        readOnly={running}
        aria-busy={running}
        onChange={(e) => setText(e.target.value)}
        onBlur={onBlur}
        onKeyDown={(e) => {
          // Keys typed into the name must not reach key handlers of the elements around this row.
          e.stopPropagation();
          if (e.key === 'Enter') void submit();
          else if (e.key === 'Escape') onClose();
        }}
      />
      <button
        type="button"
        className="tree-row__add"
        disabled={running}
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => void submit()}
      >
        {t('action.add')}
      </button>
      {error !== null && (
        <span className="tree-row__error" role="alert">
          {error}
        </span>
      )}
    </div>
  );
});
