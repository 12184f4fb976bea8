import type { EditorConfig } from '../../contract';
import { defaultEditorConfig } from '../../formats/editorConfig';

export { defaultEditorConfig };

/** The file's record with every default key it lacks appended; its own keys keep their order. */
export function withDefaults(config: EditorConfig): EditorConfig {
  const merged: EditorConfig = { ...config };
  for (const [key, value] of Object.entries(defaultEditorConfig())) if (!(key in merged)) merged[key] = value;
  return merged;
}
