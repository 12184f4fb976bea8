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
  const unknown = value !== null && !choices.includes(value);
  return (
    <div className="segmented choice-tabs" role="tablist" aria-label={label}>
      {choices.map((choice) => (
        <button
          key={choice}
          type="button"
          role="tab"
          className="segmented__item"
          aria-selected={choice === value}
          disabled={disabled}
          onClick={() => onChoose(choice)}
        >
          {labelOf(choice)}
        </button>
      ))}
      {unknown && (
        <button type="button" role="tab" className="segmented__item mono" aria-selected disabled>
          {value}
        </button>
      )}
    </div>
  );
}
