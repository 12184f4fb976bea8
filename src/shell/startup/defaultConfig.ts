import type { EditorConfig } from '../../contract';

/** The configuration the UI starts from when it has none. */
export function defaultEditorConfig(): EditorConfig {
  return {
    slotKeywords: {},
    preserveMatQuery: true,
    preserveGearQuery: true,
    preserveMeshQuery: true,
    zoomFactor: 1,
  };
}

/** The defaults overlaid with every key of the file, unknown ones included. */
export function withDefaults(config: EditorConfig): EditorConfig {
  return { ...defaultEditorConfig(), ...config };
}
