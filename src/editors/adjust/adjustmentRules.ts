// Edits of one transform adjustment, and the mode shared with field adjustments. Every edit
// changes only its own keys of the stored entry.
import {
  VECTOR_KEYS,
  formatTargetSpec,
  parseTargetSpec,
  vectorSwitchedOn,
  type TargetSpec,
  type VectorKey,
} from '../../formats/adjustTarget';
import { withChanges, type JsonObject } from '../../formats/documentJson';

const has = (entry: JsonObject, key: string) => Object.prototype.hasOwnProperty.call(entry, key);

// ---- mode ----

export const DELTA = 'Delta';

/** The mode a tab row shows: the stored text, or "Delta" when the key is absent. */
export function shownMode(entry: JsonObject): string {
  return typeof entry.mode === 'string' ? entry.mode : DELTA;
}

export function modeLabelKey(mode: string): 'adjust.mode.delta' | 'adjust.mode.override' {
  return mode === DELTA ? 'adjust.mode.delta' : 'adjust.mode.override';
}

export function modeHintKey(mode: string): 'adjust.mode.delta.hint' | 'adjust.mode.override.hint' {
  return mode === DELTA ? 'adjust.mode.delta.hint' : 'adjust.mode.override.hint';
}

export function withMode(entry: JsonObject, mode: string): JsonObject {
  return withChanges(entry, { mode });
}

// ---- target ----

export function targetOf(entry: JsonObject): TargetSpec {
  return parseTargetSpec(entry.target);
}

/** A new kind starts with an empty name and path. */
export function withTargetKind(entry: JsonObject, kind: string): JsonObject {
  return withChanges(entry, { target: formatTargetSpec({ kind, name: '', path: '' }) });
}

export function withTarget(entry: JsonObject, change: Partial<Omit<TargetSpec, 'kind'>>): JsonObject {
  return withChanges(entry, { target: formatTargetSpec({ ...targetOf(entry), ...change }) });
}

/** Name choices of a select: the current name first when the list lacks it. */
export function nameChoices(current: string, known: readonly string[]): string[] {
  return current !== '' && !known.includes(current) ? [current, ...known] : [...known];
}

/** The names a kind picks from, or null when the mod lists none (the name is then typed). */
export function namesForKind(
  kind: string,
  choices: { alignNames: readonly string[]; partSlots: readonly string[] },
): readonly string[] | null {
  const list = kind === 'align' ? choices.alignNames : kind === 'part' ? choices.partSlots : null;
  return list && list.length > 0 ? list : null;
}

// ---- vectors and active state ----

export function vectorIsOn(entry: JsonObject, key: VectorKey): boolean {
  return has(entry, key);
}

/** Switching on starts at [0, 0, 0] ([1, 1, 1] for scale); switching off removes the key. */
export function withVectorSwitched(entry: JsonObject, key: VectorKey, on: boolean): JsonObject {
  return withChanges(entry, { [key]: on ? vectorSwitchedOn(key) : undefined });
}

/** Ticking starts shown (true); unticking removes the key. */
export function withActiveStateSwitched(entry: JsonObject, on: boolean): JsonObject {
  return withChanges(entry, { enabled: on ? true : undefined });
}

/** The mod logs and drops an adjustment that sets none of the vectors and the active state. */
export function setsNothing(entry: JsonObject): boolean {
  return VECTOR_KEYS.every((key) => !has(entry, key)) && !has(entry, 'enabled');
}
