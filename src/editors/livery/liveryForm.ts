// The livery editor's form (the manifest document) and the edits made to it. Every edit goes
// through the format module's writer, so what the editor does not show is kept.
import { isJsonObject, withChanges } from '../../formats/documentJson';
import type { LocaleInfo } from '../../formats/internalData';
import {
  applyLiveryFields,
  emptyLiveryDocument,
  GEAR_FILTER_TYPE,
  isKeptEntry,
  ITEM_FILTER_TYPE,
  newFilterCondition,
  parseLivery,
  RUNDOWN_FILTER_TYPE,
  type ClauseEntry,
  type FilterClause,
  type FilterCondition,
  type LiveryFields,
  type LiveryManifest,
} from '../../formats/livery';
import {
  fieldsFromLanguageRows,
  languageRowsFromFields,
  type LanguageRow,
} from '../../formats/localisedText';
import { VANILLA_RUNDOWN } from '../../formats/references';
import { nameFor, type IdKind, type IdNames } from '../pickers/idEntries';

export type LiveryForm = LiveryManifest;

/** The loaded document (or the empty one) with `filterGroups` made a list when it is absent. */
export function formFromDocument(document: LiveryManifest | null | undefined): LiveryForm {
  const doc = document ?? emptyLiveryDocument();
  return Object.prototype.hasOwnProperty.call(doc, 'filterGroups')
    ? doc
    : withChanges(doc, { filterGroups: [] });
}

/** Entries of the language maps that are not texts: no row shows them, the save keeps them. */
export function keptLanguageEntries(form: LiveryForm): string[] {
  return (['name', 'author', 'desc'] as const).flatMap((field) => {
    const value = form[field];
    if (!isJsonObject(value)) return [];
    return Object.entries(value)
      .filter(([, text]) => typeof text !== 'string')
      .map(([locale, text]) => `${field}.${locale}: ${JSON.stringify(text)}`);
  });
}

export function rowsOf(form: LiveryForm): LanguageRow[] {
  const fields = parseLivery(form);
  return languageRowsFromFields(fields.name, fields.author, fields.desc);
}

function withFields(form: LiveryForm, change: (fields: LiveryFields) => Partial<LiveryFields>): LiveryForm {
  const fields = parseLivery(form);
  return applyLiveryFields(form, { ...fields, ...change(fields) });
}

/** All three localised fields at once, from the rows. */
export const withRows = (form: LiveryForm, rows: readonly LanguageRow[]) =>
  withFields(form, () => fieldsFromLanguageRows(rows));

export const withGuid = (form: LiveryForm, guid: string) => withFields(form, () => ({ guid }));

/** The first known language no row uses, else the empty locale. */
export function nextLocale(rows: readonly LanguageRow[], locales: readonly LocaleInfo[]): string {
  return locales.find((l) => !rows.some((row) => row.locale === l.key))?.key ?? '';
}

// ---- filter clauses ----

export type ConditionPatch = Partial<Pick<FilterCondition, 'type' | 'value' | 'invert'>>;

const withClauses = (form: LiveryForm, change: (clauses: ClauseEntry[]) => ClauseEntry[]) =>
  withFields(form, (fields) => ({ filterGroups: change(fields.filterGroups) }));

function withClause(form: LiveryForm, index: number, change: (clause: FilterClause) => FilterClause | null) {
  return withClauses(form, (clauses) =>
    clauses.flatMap((entry, i) => {
      if (i !== index || isKeptEntry(entry)) return [entry];
      const next = change(entry);
      return next === null ? [] : [next];
    }),
  );
}

export const newCondition = (types: readonly string[]) =>
  newFilterCondition(types[0] ?? GEAR_FILTER_TYPE, '');

export const addClause = (form: LiveryForm, types: readonly string[]) =>
  withClauses(form, (clauses) => [...clauses, { filters: [newCondition(types)] }]);

export const removeClause = (form: LiveryForm, index: number) =>
  withClauses(form, (clauses) => clauses.filter((_, i) => i !== index));

export const addCondition = (form: LiveryForm, clause: number, types: readonly string[]) =>
  withClause(form, clause, (c) => ({ ...c, filters: [...c.filters, newCondition(types)] }));

/** Deleting the last condition of a clause deletes the clause. */
export const removeCondition = (form: LiveryForm, clause: number, index: number) =>
  withClause(form, clause, (c) => {
    const filters = c.filters.filter((_, i) => i !== index);
    return filters.length === 0 ? null : { ...c, filters };
  });

export const updateCondition = (form: LiveryForm, clause: number, index: number, patch: ConditionPatch) =>
  withClause(form, clause, (c) => ({
    ...c,
    filters: c.filters.map((entry, i) =>
      i === index && !isKeptEntry(entry) ? { ...entry, ...patch } : entry,
    ),
  }));

/** A picked id; a rundown other than the base game's adds a rundown condition to the clause. */
export function applyPickedId(form: LiveryForm, clause: number, index: number, id: number, rundown: string) {
  const picked = updateCondition(form, clause, index, { value: String(id) });
  if (rundown === VANILLA_RUNDOWN) return picked;
  return withClause(picked, clause, (c) => ({
    ...c,
    filters: [...c.filters, newFilterCondition(RUNDOWN_FILTER_TYPE, rundown)],
  }));
}

/** Which id picker and dump a condition type uses. */
export function idKindOf(type: string): IdKind | null {
  if (type === GEAR_FILTER_TYPE) return 'gear';
  if (type === ITEM_FILTER_TYPE) return 'item';
  return null;
}

/** The dumps the form's conditions need for their hints. */
export function neededDumps(form: LiveryForm): Set<IdKind> {
  const kinds = new Set<IdKind>();
  for (const clause of parseLivery(form).filterGroups) {
    if (isKeptEntry(clause)) continue;
    for (const entry of clause.filters) {
      const kind = isKeptEntry(entry) ? null : idKindOf(entry.type);
      if (kind) kinds.add(kind);
    }
  }
  return kinds;
}

/** Leading white space, a sign and digits, as an integer parse reads them. */
function leadingInteger(value: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(value);
  return match ? Number.parseInt(match[1]!, 10) : null;
}

/** The recorded name for a gear or item condition's id, looked up with the clause's rundown. */
export function valueHint(
  clause: FilterClause,
  condition: FilterCondition,
  names: { [K in IdKind]: IdNames | null },
): string | null {
  const kind = idKindOf(condition.type);
  const table = kind && names[kind];
  const id = leadingInteger(condition.value);
  if (!table || id === null) return null;
  const rundown = clause.filters.find(
    (entry): entry is FilterCondition =>
      !isKeptEntry(entry) && entry.type === RUNDOWN_FILTER_TYPE && entry.invert !== true,
  );
  return nameFor(table, id, rundown?.value ?? null) || null;
}
