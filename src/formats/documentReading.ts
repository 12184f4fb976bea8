// Reading an editor document's text for an editor: the record, or why it cannot be opened.
// Editors must not show an unreadable file as an empty form, since saving that would replace it.
import { isJsonObject, parseDocumentText, type JsonObject } from './documentJson';
import { documentObjectProblem, placeOfTopLevelKey, type ParseProblem } from './jsonProblems';
import { LIVERY_FILE_NAME } from './livery';
import { PACKAGE_MANIFEST_FILE } from './packageManifest';
import { MATTARGET_ENDING, TARGET_ENDINGS } from './targetFiles';

export type { ParseProblem } from './jsonProblems';

/** A top-level key whose value has a kind the reader could only drop. */
type ShapeRule = { key: string; must: 'object' | 'list'; unless?: (doc: JsonObject) => boolean };

const materialTargetRules: ShapeRule[] = [
  { key: 'properties', must: 'object' },
  { key: 'match_groups', must: 'list' },
  // An older file's textures are read only when it has no properties.
  {
    key: 'textures',
    must: 'object',
    unless: (doc) => Object.prototype.hasOwnProperty.call(doc, 'properties'),
  },
];

function rulesFor(fileName: string): ShapeRule[] {
  return fileName.endsWith(MATTARGET_ENDING) ? materialTargetRules : [];
}

/** True for the file names an editor opens: targets, the livery manifest, the package manifest. */
export function isEditorDocumentName(fileName: string): boolean {
  return (
    fileName === LIVERY_FILE_NAME ||
    fileName === PACKAGE_MANIFEST_FILE ||
    TARGET_ENDINGS.some((entry) => fileName.endsWith(entry.ending) && fileName.length > entry.ending.length)
  );
}

export type DocumentTextReading = { ok: true; record: JsonObject } | { ok: false; problem: ParseProblem };

/** The record a document's text holds, or the problem that keeps an editor from showing it. */
export function readDocumentText(fileName: string, text: string): DocumentTextReading {
  const value = parseDocumentText(text);
  if (!isJsonObject(value)) {
    const problem = documentObjectProblem(text) ?? {
      message: 'The document is not valid JSON',
      line: 1,
      column: 1,
    };
    return { ok: false, problem };
  }
  for (const rule of rulesFor(fileName)) {
    if (!Object.prototype.hasOwnProperty.call(value, rule.key) || rule.unless?.(value)) continue;
    const held = value[rule.key];
    const fits = rule.must === 'list' ? Array.isArray(held) : isJsonObject(held);
    if (!fits) {
      const message = `"${rule.key}" must be ${rule.must === 'list' ? 'a list' : 'an object'}`;
      return { ok: false, problem: { message, ...placeOfTopLevelKey(text, rule.key) } };
    }
  }
  return { ok: true, record: value };
}
