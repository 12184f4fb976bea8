// Gear and item references: what the port and the pickers use to name one gear or item.

/** The rundown name that stands for the base game; a sighting without a rundown counts as it. */
export const VANILLA_RUNDOWN = '__vanilla__';

export type ReferenceKind = 'gear' | 'item';

export type GearOrItemRef = { id: number; rundown: string; kind?: ReferenceKind };

/** kind|id|rundown, with an absent kind written as "gear". */
export function referenceKey(ref: { id: number; rundown: string; kind?: string }): string {
  return `${ref.kind ?? 'gear'}|${ref.id}|${ref.rundown}`;
}

export function sameReference(a: GearOrItemRef, b: GearOrItemRef): boolean {
  return referenceKey(a) === referenceKey(b);
}

/** The rundown of a sighting: its text, or the base game when absent or not a text. */
export function rundownOf(sighting: { rundownName?: unknown }): string {
  return typeof sighting.rundownName === 'string' ? sighting.rundownName : VANILLA_RUNDOWN;
}
