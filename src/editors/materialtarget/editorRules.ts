// What the editor's actions do to its content: paste, auto fill, picker apply, reorder, add, save.
import type { JsonValue } from '../../contract';
import {
  isJsonObject,
  objectFromEntries,
  parseDocumentText,
  toDocumentText,
} from '../../formats/documentJson';
import { normaliseShader, type PropertyType } from '../../formats/materialTarget';
import { filterConditions, type MaterialApply } from '../pickers/materialEntries';
import {
  defaultProperty,
  emptyTextureSlot,
  propertyFromFile,
  propertyToFile,
  type EditProperty,
  type EditorContent,
  type PropertyEntry,
} from './editorForm';
import { normalizeSource, type MacroDescription } from './macroCall';

export type PasteMode = 'overwrite' | 'skip';

/** Pasting from a target with override `copied` into one with `target` needs the user's word. */
export function pasteConflicts(
  copied: string | null | undefined,
  target: string | null | undefined,
): boolean {
  const c = normaliseShader(copied);
  const t = normaliseShader(target);
  return t !== null && c !== t;
}

/** The override a target has after a paste. */
export function shaderAfterPaste(
  copied: string | null | undefined,
  target: string | null | undefined,
  mode: PasteMode,
): string | null {
  if (!pasteConflicts(copied, target) || mode === 'overwrite') return normaliseShader(copied);
  return normaliseShader(target);
}

/** Replaces the entry of that name in place, or appends it. */
export function setProperty(
  entries: readonly PropertyEntry[],
  name: string,
  property: EditProperty,
): PropertyEntry[] {
  const at = entries.findIndex((e) => e.name === name);
  if (at < 0) return [...entries, { name, property }];
  return entries.map((e, i) => (i === at ? { name, property } : e));
}

export function removeProperty(entries: readonly PropertyEntry[], name: string): PropertyEntry[] {
  return entries.filter((e) => e.name !== name);
}

export interface PropertyClipboard {
  properties: [string, JsonValue][];
  shader: string | null;
}

/** The store's clipboard value for the selected properties that still exist, in selection order. */
export function copySelection(
  entries: readonly PropertyEntry[],
  selection: readonly string[],
  shader: string | null,
): JsonValue | null {
  const picked: [string, JsonValue][] = [];
  for (const name of selection) {
    const entry = entries.find((e) => e.name === name);
    if (entry && !picked.some(([n]) => n === name)) picked.push([name, propertyToFile(entry.property)]);
  }
  if (picked.length === 0) return null;
  return { properties: objectFromEntries(picked), shader: normaliseShader(shader) };
}

/** The store's clipboard read back; null when it holds no property. */
export function readClipboard(value: JsonValue | null | undefined): PropertyClipboard | null {
  if (!isJsonObject(value) || !isJsonObject(value.properties)) return null;
  const properties = Object.entries(value.properties);
  if (properties.length === 0) return null;
  return { properties, shader: normaliseShader(value.shader) };
}

/** The clipboard value as the JSON text the system clipboard carries. */
export function clipboardText(value: JsonValue): string {
  return toDocumentText(value);
}

/**
 * A clipboard value from system clipboard text: a copied property set (properties and shader),
 * or a bare map of properties as a target file holds them; null for any other text.
 */
export function clipboardFromText(text: string): JsonValue | null {
  const value = parseDocumentText(text);
  if (readClipboard(value)) return value as JsonValue;
  if (!isJsonObject(value)) return null;
  const entries = Object.values(value);
  const isPropertyMap =
    entries.length > 0 && entries.every((p) => isJsonObject(p) && typeof p.type === 'string');
  return isPropertyMap ? { properties: value, shader: null } : null;
}

/** The content after a paste, and the names now selected. */
export function pasteInto(
  content: EditorContent,
  clipboard: PropertyClipboard,
  mode: PasteMode,
): { content: EditorContent; selection: string[] } {
  let properties = content.properties;
  for (const [name, raw] of clipboard.properties)
    properties = setProperty(properties, name, propertyFromFile(raw));
  const shader = shaderAfterPaste(clipboard.shader, content.header.shader, mode);
  const header =
    shader === normaliseShader(content.header.shader) ? content.header : { ...content.header, shader };
  return { content: { header, properties }, selection: clipboard.properties.map(([name]) => name) };
}

export type AutoFillResult =
  { ok: true; properties: PropertyEntry[]; count: number } | { ok: false; reason: 'noKeywords' | 'none' };

/** Fills existing texture slots from image files whose names carry the slot's keywords. */
export function autoFill(
  entries: readonly PropertyEntry[],
  materialName: string,
  fileNames: readonly string[],
  slotKeywords: Record<string, readonly string[]>,
): AutoFillResult {
  if (Object.keys(slotKeywords).length === 0) return { ok: false, reason: 'noKeywords' };
  if (fileNames.length === 0) return { ok: false, reason: 'none' };
  const stem = materialName.replace(/^mat_/i, '').toLowerCase().trim();
  const candidates = stem === '' ? fileNames : fileNames.filter((f) => f.toLowerCase().includes(stem));
  let count = 0;
  const properties = entries.map((entry): PropertyEntry => {
    if (entry.property.type !== 'Texture2D') return entry;
    const list = Object.prototype.hasOwnProperty.call(slotKeywords, entry.name)
      ? slotKeywords[entry.name]
      : undefined;
    const keywords = (list ?? []).map((k) => k.trim().toLowerCase()).filter((k) => k !== '');
    if (keywords.length === 0) return entry;
    const file = candidates.find((f) => keywords.some((k) => f.toLowerCase().includes(k)));
    if (file === undefined) return entry;
    count++;
    return { name: entry.name, property: { type: 'Texture2D', data: { ...entry.property.data, src: file } } };
  });
  return count === 0 ? { ok: false, reason: 'none' } : { ok: true, properties, count };
}

/** Fills the target from a material chosen in the picker. */
export function applyMaterial(content: EditorContent, answer: MaterialApply): EditorContent {
  const conditions = filterConditions(answer);
  const header = {
    materialName: answer.materialName,
    matchGroups: conditions.length > 0 ? [{ conditions }] : [],
    shader: normaliseShader(answer.shader),
  };
  let properties = content.properties;
  if (answer.selectedSlots.length > 0) {
    if (answer.preserveExistingSlots) {
      for (const slot of answer.selectedSlots) {
        const existing = properties.find((e) => e.name === slot);
        if (existing?.property.type !== 'Texture2D')
          properties = setProperty(properties, slot, { type: 'Texture2D', data: emptyTextureSlot() });
      }
    } else {
      properties = properties.filter((e) => e.property.type !== 'Texture2D');
      for (const slot of answer.selectedSlots)
        properties = setProperty(properties, slot, { type: 'Texture2D', data: emptyTextureSlot() });
    }
  }
  return { header, properties };
}

/** Where a row dragged over row `index` would land: before it in its upper half, else after it. */
export function insertionPoint(index: number, pointerY: number, rowTop: number, rowHeight: number): number {
  return pointerY < rowTop + rowHeight / 2 ? index : index + 1;
}

/** The entries after dropping the row at `from` at insertion point `to`; null when nothing moves. */
export function moveEntry<T>(entries: readonly T[], from: number | null, to: number | null): T[] | null {
  if (from === null || to === null || to === from || to === from + 1) return null;
  if (from < 0 || from >= entries.length || to < 0 || to > entries.length) return null;
  const next = [...entries];
  const [moved] = next.splice(from, 1);
  next.splice(to > from ? to - 1 : to, 0, moved!);
  return next;
}

export interface AddRowValues {
  type: PropertyType;
  float: number;
  colour: { r: number; g: number; b: number; a: number };
  vector: { x: number; y: number; z: number; w: number };
}

/** The add row's property; null for an empty name. */
export function addFromRow(
  entries: readonly PropertyEntry[],
  name: string,
  values: AddRowValues,
): PropertyEntry[] | null {
  const trimmed = name.trim();
  if (trimmed === '') return null;
  const property: EditProperty =
    values.type === 'Float'
      ? { type: 'Float', data: { value: values.float } }
      : values.type === 'Color'
        ? { type: 'Color', data: { ...values.colour } }
        : values.type === 'Vector'
          ? { type: 'Vector', data: { ...values.vector } }
          : defaultProperty('Texture2D');
  return setProperty(entries, trimmed, property);
}

/** Appends each named property not yet present, with its type's defaults. */
export function addMany(
  entries: readonly PropertyEntry[],
  pairs: readonly { name: string; type: PropertyType }[],
): PropertyEntry[] {
  const next = [...entries];
  for (const { name, type } of pairs) {
    if (!next.some((e) => e.name === name)) next.push({ name, property: defaultProperty(type) });
  }
  return next;
}

/** Every recognised macro call brought to its normal form; the same list when nothing changes. */
export function normaliseSources(
  entries: PropertyEntry[],
  macros: readonly MacroDescription[],
): PropertyEntry[] {
  let changed = false;
  const next = entries.map((entry) => {
    if (entry.property.type !== 'Texture2D') return entry;
    const src = normalizeSource(entry.property.data.src, macros);
    if (src === entry.property.data.src) return entry;
    changed = true;
    return { name: entry.name, property: { ...entry.property, data: { ...entry.property.data, src } } };
  });
  return changed ? next : entries;
}
