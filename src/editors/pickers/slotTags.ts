// The rules of the slot-tag input: which slots it suggests and what Enter adds.

export interface OfferedSlot {
  slot: string;
  texture: string | null;
}

export const MAX_SUGGESTIONS = 8;

export function slotSuggestions(
  offered: readonly OfferedSlot[],
  tags: readonly string[],
  typed: string,
): OfferedSlot[] {
  const needle = typed.toLowerCase();
  return offered
    .filter((o) => !tags.includes(o.slot) && (needle === '' || o.slot.toLowerCase().includes(needle)))
    .slice(0, MAX_SUGGESTIONS);
}

/** The tags after Enter or Tab: an offered slot as it is written, else the trimmed text; never a duplicate. */
export function addTypedTag(
  offered: readonly OfferedSlot[],
  tags: readonly string[],
  typed: string,
): string[] {
  const exact = offered.find((o) => o.slot.toLowerCase() === typed.toLowerCase());
  const tag = exact ? exact.slot : typed.trim();
  if (tag === '' || tags.includes(tag)) return [...tags];
  return [...tags, tag];
}
