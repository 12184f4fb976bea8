import type { EditorConfig, ResultRecord, RuntimeStatus } from '../../contract';
import { defaultEditorConfig } from '../startup/defaultConfig';
import { trackConfigWrite } from '../settings/configWrites';
import type { AppStore } from '../store';

// What the runtime setup panel's buttons do, over injected dependencies.

export interface RuntimeActionDeps {
  store: () => Pick<AppStore, 'editorConfig' | 'setEditorConfig'>;
  writeEditorConfig(config: EditorConfig): Promise<ResultRecord>;
  installDotnet(): Promise<ResultRecord>;
  openExternalUrl(address: string): Promise<boolean>;
  pickFile(filters: { name: string; extensions: string[] }[]): Promise<string | null>;
  isWindows: boolean;
}

async function storeConfig(deps: RuntimeActionDeps, changes: EditorConfig): Promise<void> {
  const config = { ...(deps.store().editorConfig ?? defaultEditorConfig()), ...changes };
  deps.store().setEditorConfig(config);
  await trackConfigWrite(deps.writeEditorConfig(config)).catch(() => undefined);
}

/** A custom .NET choice goes back to automatic before the editor gets or finds one itself. */
export async function backToAutomatic(deps: RuntimeActionDeps): Promise<void> {
  const mode = deps.store().editorConfig?.dotnetMode;
  if (mode !== undefined && mode !== 'auto') await storeConfig(deps, { dotnetMode: 'auto' });
}

export async function openDownloadPage(deps: RuntimeActionDeps, status: RuntimeStatus): Promise<void> {
  await backToAutomatic(deps);
  await deps.openExternalUrl(status.downloadUrl);
}

/** Answers the install error, or null when the installation went through. */
export async function installForMe(deps: RuntimeActionDeps, installFailed: string): Promise<string | null> {
  await backToAutomatic(deps);
  const answer = await deps.installDotnet().catch((error: unknown) => ({
    ok: false as const,
    error: error instanceof Error ? error.message : '',
  }));
  return answer.ok ? null : answer.error || installFailed;
}

/** Answers whether a file was chosen (the configuration then names it as a custom runtime). */
export async function locateManually(deps: RuntimeActionDeps): Promise<boolean> {
  const filters = deps.isWindows
    ? [
        { name: 'dotnet', extensions: ['exe'] },
        { name: 'All Files', extensions: ['*'] },
      ]
    : [{ name: 'All Files', extensions: ['*'] }];
  const chosen = await deps.pickFile(filters);
  if (!chosen) return false;
  await storeConfig(deps, { dotnetMode: 'custom', dotnetPath: chosen });
  return true;
}

/** The details log: the install lines, or else the places tried for .NET. */
export function detailLines(
  status: RuntimeStatus | null,
  installLog: readonly string[],
  triedHeader: string,
): string[] {
  if (installLog.length > 0) return [...installLog];
  if (status?.dotnet.status !== 'missing' || status.dotnet.tried.length === 0) return [];
  return [triedHeader, ...status.dotnet.tried.map((tried) => `  ${tried.path} — ${tried.reason}`)];
}
