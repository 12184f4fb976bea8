// The livery manifest, manifest.livery.json at the root of a livery folder.
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  objectFromEntries,
  withChanges,
} from './documentJson';
import { listOf, objectList, textOr } from './jsonRead';
import { type LocalisedText, parseLocalisedText } from './localisedText';
import { folderNameOf } from './paths';

export const LIVERY_FILE_NAME = 'manifest.livery.json';

/** The manifest as stored: the parsed object in file order, unknown keys kept. Read it with `parseLivery`. */
export type LiveryManifest = JsonObject;

/** Condition types the editor knows by name. */
export const GEAR_FILTER_TYPE = 'OfflineGearPersistentID';
export const ITEM_FILTER_TYPE = 'ItemPersistentID';
export const RUNDOWN_FILTER_TYPE = 'RundownName';

/** `invert` absent means not inverted; it stays absent through a read and a write. */
export type FilterCondition = {
  type: string;
  value: string;
  invert?: boolean;
  /** The object it was read from: keys the editor does not know are written back from it. */
  source?: JsonObject;
};

/** A list entry the editor cannot interpret: shown read-only and written back as it was. */
export type KeptEntry = { kept: JsonValue };

export type ConditionEntry = FilterCondition | KeptEntry;

/** All conditions must match; the livery applies when any clause matches. */
export type FilterClause = { filters: ConditionEntry[]; source?: JsonObject };

export type ClauseEntry = FilterClause | KeptEntry;

export function isKeptEntry(entry: ConditionEntry | ClauseEntry): entry is KeptEntry {
  return Object.prototype.hasOwnProperty.call(entry, 'kept');
}

/** The fields the livery editor edits, read tolerantly. */
export type LiveryFields = {
  name: LocalisedText;
  desc: LocalisedText | null;
  author: LocalisedText;
  guid: string;
  filterGroups: ClauseEntry[];
};

/** What the host writes when a folder has no manifest yet. */
export function defaultLiveryDocument(folderName: string): LiveryManifest {
  return { name: '', desc: null, author: '', guid: folderName, filters: [] };
}

/** What the livery editor works on when a project has no readable manifest. */
export function emptyLiveryDocument(): LiveryManifest {
  return { name: '', desc: null, author: '', guid: '', filterGroups: [] };
}

/** A new manifest with clauses (as the port writes it). */
export function newLiveryDocument(fields: {
  name: LocalisedText;
  author: LocalisedText;
  guid: string;
  filterGroups: FilterClause[];
}): LiveryManifest {
  return {
    name: fields.name,
    desc: null,
    author: fields.author,
    guid: fields.guid,
    filterGroups: fields.filterGroups.map(clauseToJson),
  };
}

/** A condition as the editor creates it: `invert` written as false. */
export function newFilterCondition(type: string, value: string): FilterCondition {
  return { type, value, invert: false };
}

function readConditionFields(raw: JsonObject): Omit<FilterCondition, 'source'> {
  const value = typeof raw.value === 'number' ? String(raw.value) : textOr(raw.value, '');
  const condition: Omit<FilterCondition, 'source'> = { type: textOr(raw.type, ''), value };
  if (typeof raw.invert === 'boolean') condition.invert = raw.invert;
  return condition;
}

/** A key that is there but holds a kind the editor cannot show or write back faithfully. */
function holdsOtherKind(raw: JsonObject, key: string, kinds: readonly string[]): boolean {
  return Object.prototype.hasOwnProperty.call(raw, key) && !kinds.includes(typeof raw[key]);
}

export function parseFilterCondition(raw: JsonValue): ConditionEntry {
  if (
    !isJsonObject(raw) ||
    holdsOtherKind(raw, 'type', ['string']) ||
    holdsOtherKind(raw, 'value', ['string', 'number']) ||
    holdsOtherKind(raw, 'invert', ['boolean'])
  ) {
    return { kept: raw };
  }
  return { ...readConditionFields(raw), source: raw };
}

function parseClause(raw: JsonValue): ClauseEntry {
  if (!isJsonObject(raw) || !Array.isArray(raw.filters)) return { kept: raw };
  return { filters: raw.filters.map(parseFilterCondition), source: raw };
}

export function parseLivery(document: JsonObject | null | undefined): LiveryFields {
  const doc = document ?? {};
  return {
    name: parseLocalisedText(doc.name) ?? '',
    desc: parseLocalisedText(doc.desc),
    author: parseLocalisedText(doc.author) ?? '',
    guid: textOr(doc.guid, ''),
    filterGroups: listOf(doc.filterGroups).map(parseClause),
  };
}

/** The older single-clause list; the editor neither shows nor changes it. */
export function legacyFilterConditions(document: JsonObject | null | undefined): FilterCondition[] {
  return objectList(document?.filters).map(readConditionFields);
}

/** Only what differs from the source object is written; everything else stays as it was read. */
function conditionToJson(entry: ConditionEntry): JsonValue {
  if (isKeptEntry(entry)) return entry.kept;
  const read = entry.source === undefined ? undefined : readConditionFields(entry.source);
  const changes: { [key: string]: JsonValue | undefined } = {};
  if (read?.type !== entry.type) changes.type = entry.type;
  if (read?.value !== entry.value) changes.value = entry.value;
  if (read === undefined || read.invert !== entry.invert) changes.invert = entry.invert;
  return withChanges(entry.source ?? {}, changes);
}

function clauseToJson(entry: ClauseEntry): JsonValue {
  if (isKeptEntry(entry)) return entry.kept;
  return withChanges(entry.source ?? {}, { filters: entry.filters.map(conditionToJson) });
}

/**
 * A localised field written back with the map entries that are not texts kept in place: the
 * editor shows no row for them, so they stay unless the key now holds a text. Each kept entry
 * follows the text entry it followed before (or leads, when it led).
 */
function withKeptLanguageEntries(previous: JsonValue | undefined, next: LocalisedText | null): JsonValue {
  if (!isJsonObject(previous) || typeof next === 'string') return next;
  const nextEntries = Object.entries(next ?? {});
  const nextKeys = new Set(nextEntries.map(([key]) => key));
  const keptAfter = new Map<string | null, [string, JsonValue][]>();
  let anchor: string | null = null;
  for (const [key, value] of Object.entries(previous)) {
    if (typeof value === 'string') {
      if (nextKeys.has(key)) anchor = key;
    } else if (!nextKeys.has(key)) {
      keptAfter.set(anchor, [...(keptAfter.get(anchor) ?? []), [key, value]]);
    }
  }
  if (keptAfter.size === 0) return next;
  const out: [string, JsonValue][] = [...(keptAfter.get(null) ?? [])];
  for (const entry of nextEntries) out.push(entry, ...(keptAfter.get(entry[0]) ?? []));
  return objectFromEntries(out);
}

const sameValue = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The document with the edited fields replaced in place and new keys appended (`filterGroups`
 * always ends up there). A field that reads the same as before is not written at all, so what the editor cannot interpret (other
 * keys at any depth, entries of other kinds) comes back unchanged.
 */
export function applyLiveryFields(
  document: JsonObject | null | undefined,
  fields: LiveryFields,
): LiveryManifest {
  const doc = document ?? {};
  const before = parseLivery(doc);
  const changes: { [key: string]: JsonValue } = {};
  if (!sameValue(before.name, fields.name)) changes.name = withKeptLanguageEntries(doc.name, fields.name);
  if (!sameValue(before.desc, fields.desc)) changes.desc = withKeptLanguageEntries(doc.desc, fields.desc);
  if (!sameValue(before.author, fields.author)) {
    changes.author = withKeptLanguageEntries(doc.author, fields.author);
  }
  if (before.guid !== fields.guid) changes.guid = fields.guid;
  const hasClauseList = Object.prototype.hasOwnProperty.call(doc, 'filterGroups');
  if (!hasClauseList || !sameValue(before.filterGroups, fields.filterGroups)) {
    changes.filterGroups = fields.filterGroups.map(clauseToJson);
  }
  return withChanges(doc, changes);
}

/**
 * The folder name a saved GUID asks for: the trimmed GUID when it is not empty and differs
 * from the folder's current name, else null (no rename).
 */
export function folderRenameForGuid(guid: string, folderPath: string): string | null {
  const trimmed = guid.trim();
  return trimmed !== '' && trimmed !== folderNameOf(folderPath) ? trimmed : null;
}

/** A project as reference resolution sees it. */
export type LiveryProject = { path: string; livery: JsonObject | null | undefined };

/** How a project is known to references: its manifest's `guid` text, else its folder name. */
export function liveryReferenceOf(project: LiveryProject): string {
  const guid = project.livery?.guid;
  return typeof guid === 'string' ? guid : folderNameOf(project.path);
}

/** The first project, in list order, known by the reference (exact comparison); null when none. */
export function resolveLiveryReference<P extends LiveryProject>(
  projects: readonly P[],
  reference: string,
): P | null {
  return projects.find((project) => liveryReferenceOf(project) === reference) ?? null;
}
