// The editor configuration (editor_config.json in the mod data folder). Every key is optional
// and every key found, known or not, is written back.
import { objectFromEntries, withChanges, type JsonObject } from './documentJson';
import { booleanOr as bool, objectOr, textList, textOr } from './jsonRead';

export const EDITOR_CONFIG_FILE = 'editor_config.json';

/** The configuration as stored: the parsed object. Read it with `parseEditorConfig`. */
export type EditorConfig = JsonObject;

export type EditorConfigFields = {
  slotKeywords: Record<string, string[]>;
  preserveMatQuery: boolean;
  preserveGearQuery: boolean;
  preserveMeshQuery: boolean;
  zoomFactor: number;
  windowWidth: number;
  windowHeight: number;
  windowMaximized: boolean;
  dotnetMode: 'auto' | 'custom';
  dotnetPath: string;
  /** Empty means the copy in the resources folder. */
  extractorCliPath: string;
  classDataTpkPath: string;
  gtfoDataPath: string;
  /** 0 means no limit. */
  portMaxParallelImports: number;
  /** Empty means "{version}". */
  changelogVersionFormat: string;
  markdownPreviewOpen: boolean;
};

export const ZOOM_MIN = 0.5;
export const ZOOM_MAX = 2;

/** The UI's default record, used at first start and whenever it has none in memory. */
export function defaultEditorConfig(): EditorConfig {
  return {
    slotKeywords: {},
    preserveMatQuery: true,
    preserveGearQuery: true,
    preserveMeshQuery: true,
    zoomFactor: 1,
  };
}

/** A zoom factor on the 0.1 grid between 0.5 and 2; anything unreadable is 1. */
export function normaliseZoom(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 1;
  return Math.round(Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, value)) * 10) / 10;
}

const positive = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;

export function parseEditorConfig(document: JsonObject | null | undefined): EditorConfigFields {
  const doc = document ?? {};
  const keywords = objectOr(doc.slotKeywords) ?? {};
  const parallel = doc.portMaxParallelImports;
  return {
    slotKeywords: objectFromEntries(Object.entries(keywords).map(([slot, list]) => [slot, textList(list)])),
    preserveMatQuery: bool(doc.preserveMatQuery, true),
    preserveGearQuery: bool(doc.preserveGearQuery, true),
    preserveMeshQuery: bool(doc.preserveMeshQuery, true),
    zoomFactor: normaliseZoom(doc.zoomFactor),
    windowWidth: positive(doc.windowWidth, 1280),
    windowHeight: positive(doc.windowHeight, 800),
    windowMaximized: bool(doc.windowMaximized, false),
    dotnetMode: doc.dotnetMode === 'custom' ? 'custom' : 'auto',
    dotnetPath: textOr(doc.dotnetPath, ''),
    extractorCliPath: textOr(doc.extractorCliPath, ''),
    classDataTpkPath: textOr(doc.classDataTpkPath, ''),
    gtfoDataPath: textOr(doc.gtfoDataPath, ''),
    portMaxParallelImports:
      typeof parallel === 'number' && Number.isInteger(parallel) && parallel >= 0 ? parallel : 4,
    changelogVersionFormat: textOr(doc.changelogVersionFormat, ''),
    markdownPreviewOpen: bool(doc.markdownPreviewOpen, false),
  };
}

/** The stored record with the given keys changed in place (new ones appended); others kept. */
export function withConfigChanges(
  document: JsonObject | null | undefined,
  changes: Partial<EditorConfigFields>,
): EditorConfig {
  return withChanges(document ?? {}, changes);
}
