import { readFile } from 'node:fs/promises';

// TODO(files): use the shared configuration loader of the file services once it lands.
/** Reads the editor configuration tolerantly: missing, unreadable or not an object gives an empty record. */
export async function readConfigTolerantly(file: string): Promise<Record<string, unknown>> {
  try {
    const parsed: unknown = JSON.parse(await readFile(file, 'utf8'));
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}
