// The livery manifest, manifest.livery.json at the root of a livery folder.
import { type JsonObject, type JsonValue, withChanges } from './documentJson';
import { booleanOr, objectList, textOr } from './jsonRead';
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
export type FilterCondition = { type: string; value: string; invert?: boolean };
/** All conditions must match; the livery applies when any clause matches. */
export type FilterClause = { filters: FilterCondition[] };

/** The fields the livery editor edits, read tolerantly. */
export type LiveryFields = {
  name: LocalisedText;
  desc: LocalisedText | null;
  author: LocalisedText;
  guid: string;
  filterGroups: FilterClause[];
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
    filterGroups: fields.filterGroups.map(conditionsToJson),
  };
}

/** A condition as the editor creates it: `invert` written as false. */
export function newFilterCondition(type: string, value: string): FilterCondition {
  return { type, value, invert: false };
}

export function parseFilterCondition(raw: JsonObject): FilterCondition {
  const value = typeof raw.value === 'number' ? String(raw.value) : textOr(raw.value, '');
  const condition: FilterCondition = { type: textOr(raw.type, ''), value };
  if (typeof raw.invert === 'boolean') condition.invert = booleanOr(raw.invert, false);
  return condition;
}

function parseConditions(value: unknown): FilterCondition[] {
  return objectList(value).map(parseFilterCondition);
}

export function parseLivery(document: JsonObject | null | undefined): LiveryFields {
  const doc = document ?? {};
  return {
    name: parseLocalisedText(doc.name) ?? '',
    desc: parseLocalisedText(doc.desc),
    author: parseLocalisedText(doc.author) ?? '',
    guid: textOr(doc.guid, ''),
    filterGroups: objectList(doc.filterGroups).map((clause) => ({
      filters: parseConditions(clause.filters),
    })),
  };
}

/** The older single-clause list; the editor neither shows nor changes it. */
export function legacyFilterConditions(document: JsonObject | null | undefined): FilterCondition[] {
  return parseConditions(document?.filters);
}

function conditionsToJson(clause: FilterClause): JsonObject {
  return {
    filters: clause.filters.map((condition) => {
      const out: JsonObject = { type: condition.type, value: condition.value };
      if (condition.invert !== undefined) out.invert = condition.invert;
      return out;
    }),
  };
}

/** The document with the edited fields replaced in place and new keys appended; other keys kept. */
export function applyLiveryFields(
  document: JsonObject | null | undefined,
  fields: LiveryFields,
): LiveryManifest {
  const changes: { [key: string]: JsonValue } = {
    name: fields.name,
    desc: fields.desc,
    author: fields.author,
    guid: fields.guid,
    filterGroups: fields.filterGroups.map(conditionsToJson),
  };
  return withChanges(document ?? {}, changes);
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
