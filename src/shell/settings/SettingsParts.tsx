/*
 * Building blocks shared by the settings sections. They keep no values of their own: what they
 * show comes in through props and edits go out through `onChange`, so a caller must feed the new
 * value back or the input falls back to the old one.
 */
import { useId, type ReactNode } from 'react';
import { useT } from '../i18n';

/** One titled section of the settings screen. */
export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  // Ties the section to its heading, which gives it its accessible name; generated, since several
  // sections share the page.
  const id = useId();
  return (
    <section className="panel settings-section" aria-labelledby={id}>
      <h2 id={id} className="section-title">
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * The whole row is one `label`, so a click on the text or the hint toggles the box as well.
 */
export function CheckRow({
  label,
  hint,
  checked,
  onChange,
}: {
  label: string;
  hint: string;
  checked: boolean;
  onChange(checked: boolean): void;
}) {
  const hintId = useId();
  return (
    <label className="settings-check">
      <input
        type="checkbox"
        checked={checked}
        aria-describedby={hintId}
        onChange={(e) => onChange(e.target.checked)}
      />
      <span>
        <span className="settings-check__label">{label}</span>
        <span id={hintId} className="field__hint">
          {hint}
        </span>
      </span>
    </label>
  );
}

/** A text field bound to a setting, with an optional Browse… button and lines below it. */
export function PathField({
  label,
  value,
  placeholder,
  hint,
  onChange,
  onBrowse,
  below,
}: {
  label: string;
  value: string;
  placeholder: string;
  /**
   * Without a hint, both the span and the `aria-describedby` pointing at it are left out.
   */
  hint?: string;
  /**
   * Called on each edit with the raw text, neither trimmed nor checked.
   */
  onChange(value: string): void;
  /**
   * Opens the caller's own dialog; the caller also saves the result, which comes back as `value`.
   */
  onBrowse?(): void;
  below?: ReactNode;
}) {
  const t = useT();
  const id = useId();
  const hintId = useId();
  return (
    <div className="field">
      <label className="field__label" htmlFor={id}>
        {label}
      </label>
      <div className="settings-row">
        <input
          id={id}
          className="input mono settings-row__grow"
          value={value}
          placeholder={placeholder}
          aria-describedby={hint ? hintId : undefined}
          spellCheck={false}
          onChange={(e) => onChange(e.target.value)}
        />
        {onBrowse && (
          <button type="button" className="btn" onClick={onBrowse}>
            {t('action.browse')}
          </button>
        )}
      </div>
      {below}
      {hint && (
        <span id={hintId} className="field__hint">
          {hint}
        </span>
      )}
    </div>
  );
}
