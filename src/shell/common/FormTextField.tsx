import { useId, type ReactNode } from 'react';

/** A labelled one-line field of a form dialog, its hint below (read as its description); Enter submits. */
export function FormTextField(props: {
  label: string;
  hint: string;
  placeholder: string;
  value: string;
  onChange(value: string): void;
  onEnter(): void;
  autoFocus?: boolean;
  /** A code rather than words: monospace, not spell-checked. */
  code?: boolean;
  disabled?: boolean;
  /** Shown below the hint. */
  children?: ReactNode;
}) {
  const id = useId();
  const hintId = `${id}-hint`;
  return (
    <div className="sb-field">
      <label htmlFor={id}>{props.label}</label>
      <input
        id={id}
        className={props.code ? 'sb-field__input sb-field__input--mono' : 'sb-field__input'}
        data-autofocus={props.autoFocus || undefined}
        autoFocus={props.autoFocus}
        value={props.value}
        disabled={props.disabled}
        spellCheck={props.code ? false : undefined}
        placeholder={props.placeholder}
        aria-describedby={hintId}
        onChange={(e) => props.onChange(e.target.value)}
        onKeyDown={(e) => e.key === 'Enter' && props.onEnter()}
      />
      <p id={hintId} className="sb-field__hint">
        {props.hint}
      </p>
      {props.children}
    </div>
  );
}
