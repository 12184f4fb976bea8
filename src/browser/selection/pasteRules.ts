// Pasting copied material properties into several target documents at once.
import type { JsonObject, JsonValue } from '../../contract';
import { isJsonObject } from '../../formats/documentJson';
import { normaliseShader } from '../../formats/materialTarget';
import {
  pasteConflicts,
  type PasteMode,
  type PropertyClipboard,
} from '../../editors/materialtarget/editorRules';

export interface PasteDocument {
  path: string;
  document: JsonObject;
}

export interface PastePlan {
  documents: PasteDocument[];
  conflicts: number;
  /** The shader all conflicting documents share, or the several-shaders mark. */
  targetShader: string | null | { several: true };
}

export function planPaste(clipboard: PropertyClipboard, documents: PasteDocument[]): PastePlan {
  const conflicting = documents.filter((d) => pasteConflicts(clipboard.shader, shaderOf(d.document)));
  const shaders = new Set(conflicting.map((d) => normaliseShader(shaderOf(d.document))));
  return {
    documents,
    conflicts: conflicting.length,
    targetShader: shaders.size > 1 ? { several: true } : ([...shaders][0] ?? null),
  };
}

const shaderOf = (document: JsonObject) => (typeof document.shader === 'string' ? document.shader : null);

/** The old properties with the clipboard's laid over: same names in place, new ones at the end. */
export function overlaidProperties(
  old: JsonValue | undefined,
  pasted: PropertyClipboard['properties'],
): JsonObject {
  const out: JsonObject = isJsonObject(old) ? { ...old } : {};
  for (const [name, record] of pasted) out[name] = record;
  return out;
}

/** The document after the paste; a conflicting one keeps its own shader unless overwriting. */
export function pastedDocument(
  document: JsonObject,
  clipboard: PropertyClipboard,
  mode: PasteMode,
): JsonObject {
  const own = shaderOf(document);
  const keepsOwn = pasteConflicts(clipboard.shader, own) && mode === 'skip';
  return {
    ...document,
    shader: keepsOwn ? normaliseShader(own) : normaliseShader(clipboard.shader),
    properties: overlaidProperties(document.properties, clipboard.properties),
  };
}
