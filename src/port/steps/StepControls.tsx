// Small controls the port steps share: a row of tabs and a search box.
import type { Ref } from 'react';
import { SegmentedSwitch } from '../../shell/common/SegmentedSwitch';

/**
 * Renames text to label for the shared switch. The type parameter ties the value, the options and
 * the callback to one set of strings.
 */
export function Tabs<V extends string>({
  value,
  options,
  onChange,
  label,
}: {
  value: V;
  options: { value: V; text: string }[];
  onChange(value: V): void;
  label?: string;
}) {
  return (
    <SegmentedSwitch
      label={label}
      options={options.map((o) => ({ value: o.value, label: o.text }))}
      value={value}
      onChange={onChange}
    />
  );
}

/**
 * The value is controlled by the caller, which gets the raw text on each change. The placeholder
 * doubles as the accessible name.
 */
export function SearchBox({
  value,
  placeholder,
  onChange,
  inputRef,
}: {
  value: string;
  placeholder: string;
  onChange(value: string): void;
  inputRef?: Ref<HTMLInputElement>;
}) {
  return (
    <input
      ref={inputRef}
      type="search"
      className="port-search"
      placeholder={placeholder}
      aria-label={placeholder}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}
