import { SegmentedSwitch, type Segment } from '../../shell/common/SegmentedSwitch';

/**
 * A row of tabs over a list of choices. A stored value the list lacks is shown as one more,
 * disabled tab, so what a file holds is seen (and kept) even where it cannot be chosen.
 */
export function ChoiceTabs({
  label,
  choices,
  value,
  labelOf,
  disabled = false,
  onChoose,
}: {
  label: string;
  choices: readonly string[];
  value: string | null;
  labelOf(choice: string): string;
  disabled?: boolean;
  onChoose(choice: string): void;
}) {
  const options: Segment<string>[] = choices.map((choice) => ({ value: choice, label: labelOf(choice) }));
  if (value !== null && !choices.includes(value))
    options.push({ value, label: value, disabled: true, className: 'mono' });
  return (
    <SegmentedSwitch
      className="choice-tabs"
      label={label}
      options={options}
      value={value}
      disabled={disabled}
      onChange={onChoose}
    />
  );
}
