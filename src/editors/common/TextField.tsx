import { useId } from 'react';

/**
 * A labelled one-line text input of an editor form. Its hint, if any, stands below and is read as
 * the input's description rather than as part of its name.
 */
export function TextField(props: {
  label: string;
  value: string;
  placeholder: string;
  onChange(value: string): void;
  hint?: string;
  /** A name or a path rather than words: monospace. */
  mono?: boolean;
  disabled?: boolean;
}) {
  const id = useId();
  const hintId = `${id}-hint`;
  return (
    <div className="field">
      <label className="field__label" htmlFor={id}>
        {props.label}
      </label>
      <input
        id={id}
        className={props.mono ? 'input mono' : 'input'}
        value={props.value}
        placeholder={props.placeholder}
        disabled={props.disabled}
        aria-describedby={props.hint === undefined ? undefined : hintId}
        onChange={(e) => props.onChange(e.target.value)}
      />
      {props.hint !== undefined && (
        <span id={hintId} className="field__hint">
          {props.hint}
        </span>
      )}
    </div>
  );
}
