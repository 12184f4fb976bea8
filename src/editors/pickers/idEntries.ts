// Gear and item ids as the id pickers list them, and the recorded name of each id, from the
// gear and item material dumps.
import type { JsonValue } from '../../contract';
import { isJsonObject } from '../../formats/documentJson';
import { parseGearMaterialDump, parseItemMaterialDump } from '../../formats/dumps';
import { matchesQuery } from './search';

export type IdKind = 'gear' | 'item';

/** One distinct pair of id and rundown. Gear rows have no slot and no forms. */
export interface IdEntry {
  id: number;
  rundown: string;
  name: string;
  slot: string;
  forms: string[];
}

interface Sighting {
  id: number;
  rundown: string;
  name: string;
  slot: string;
  forms: readonly string[];
}

function sightingsOf(kind: IdKind, dump: JsonValue | null): Sighting[] {
  const doc = isJsonObject(dump) ? dump : null;
  if (kind === 'gear') {
    return parseGearMaterialDump(doc).flatMap((m) =>
      m.seenOnGears.map((s) => ({
        id: s.offlineGearId,
        rundown: s.rundownName,
        name: s.name,
        slot: '',
        forms: [],
      })),
    );
  }
  return parseItemMaterialDump(doc).flatMap((m) =>
    m.seenOnItems.map((s) => ({
      id: s.itemId,
      rundown: s.rundownName,
      name: s.name,
      slot: s.slot,
      forms: s.forms,
    })),
  );
}

const pairKey = (id: number, rundown: string) => `${id}|${rundown}`;

/** One row per id and rundown, named by its first sighting (forms merged), sorted by name. */
export function idEntries(kind: IdKind, dump: JsonValue | null): IdEntry[] {
  const byPair = new Map<string, IdEntry>();
  for (const s of sightingsOf(kind, dump)) {
    const key = pairKey(s.id, s.rundown);
    const entry = byPair.get(key);
    if (!entry) {
      byPair.set(key, {
        id: s.id,
        rundown: s.rundown,
        name: s.name,
        slot: s.slot,
        forms: [...new Set(s.forms)],
      });
    } else {
      for (const form of s.forms) if (!entry.forms.includes(form)) entry.forms.push(form);
    }
  }
  return [...byPair.values()].sort((a, b) => a.name.localeCompare(b.name));
}

export function matchingIdEntries(entries: readonly IdEntry[], words: readonly string[]): IdEntry[] {
  // Words hold no spaces, so looking in each field is looking in the fields joined by spaces.
  return entries.filter((e) => matchesQuery(words, [e.name, String(e.id), e.slot, e.rundown]));
}

/** The name first recorded for each id, and for each id with each rundown. */
export interface IdNames {
  byId: Map<number, string>;
  byIdAndRundown: Map<string, string>;
}

export function idNames(kind: IdKind, dump: JsonValue | null): IdNames {
  const names: IdNames = { byId: new Map(), byIdAndRundown: new Map() };
  for (const s of sightingsOf(kind, dump)) {
    if (!names.byId.has(s.id)) names.byId.set(s.id, s.name);
    const key = pairKey(s.id, s.rundown);
    if (!names.byIdAndRundown.has(key)) names.byIdAndRundown.set(key, s.name);
  }
  return names;
}

export function nameFor(names: IdNames, id: number, rundown: string | null): string | null {
  if (rundown !== null && rundown !== '') {
    const hit = names.byIdAndRundown.get(pairKey(id, rundown));
    if (hit !== undefined) return hit;
  }
  return names.byId.get(id) ?? null;
}
