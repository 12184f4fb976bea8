import path from 'node:path';
import type { PreferenceOperations } from '../../contract';
import { readJsonObject, writeJsonDocument } from '../files/jsonDocuments';
import { resultOf } from '../files/results';
import type { HostContext } from '../hostContext';
import { plainObject } from './args';
import { ServiceFailure, type HandlerTable } from './types';

export const UI_PREFERENCES_FILE = 'ui_preferences.json';

/** Only text values survive a read; anything else in a hand-edited file is dropped. */
function textEntries(record: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(record)) if (typeof value === 'string') out[key] = value;
  return out;
}

// The UI's key/value preferences. The window's own storage is tied to the page's origin, whose
// port changes from run to run, so the host keeps them in the user data folder.
export function preferenceHandlers(host: HostContext): HandlerTable<PreferenceOperations> {
  const file = path.join(host.locations.userDataDir, UI_PREFERENCES_FILE);
  return {
    readUiPreferences: async () => textEntries((await readJsonObject(file)) ?? {}),
    writeUiPreferences: (_ctx, preferences) => {
      const record = plainObject(preferences, 'preferences');
      if (!Object.values(record).every((v) => typeof v === 'string')) {
        throw new ServiceFailure('Invalid argument: preferences must map names to texts');
      }
      return resultOf(async () => {
        await writeJsonDocument(file, record);
        return {};
      });
    },
  };
}
