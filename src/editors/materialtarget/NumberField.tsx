import { useState, type InputHTMLAttributes } from 'react';

/** The number an input's text stands for; an unreadable text is 0. */
export function numberFromInput(text: string): number {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : 0;
}

/**
 * A number input that keeps the text being typed ("0.", "-") while passing its number up at
 * once; a new value from outside replaces the text.
 */
export function NumberField({
  value,
  onValue,
  parse = numberFromInput,
  ...rest
}: { value: number; onValue(v: number): void; parse?: (text: string) => number } & Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange'
>) {
  const [text, setText] = useState(String(value));
  const [shown, setShown] = useState(value);
  if (shown !== value) {
    setShown(value);
    if (parse(text) !== value) setText(String(value));
  }
  return (
    <input
      className="input"
      type="number"
      {...rest}
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        const n = parse(e.target.value);
        setShown(n);
        onValue(n);
      }}
    />
  );
}
