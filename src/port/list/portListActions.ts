// What the port list and the new port dialog do: create, select, rename, delete, reorder.
import { newPort, parsePortRecord, toPortRecord } from '../../formats/portRecord';
import { errorText } from '../../shell/common/errorText';
import { t } from '../../shell/i18n';
import type { PortDeps } from '../portDeps';

const failure = (e: unknown) => ({ ok: false as const, error: errorText(e) });

/** Creates, stores and selects a port; answers the error to show in the dialog, or null. */
export async function createPort(name: string, deps: PortDeps): Promise<string | null> {
  const port = toPortRecord(newPort(name));
  const result = await deps.api.savePort(port).catch(failure);
  if (!result.ok) return result.error ?? '';
  const s = deps.store();
  s.upsertPort(port);
  if (s.settingsOpen) s.setSettingsOpen(false);
  deps.store().selectPort(port.id);
  return null;
}

export function selectPortRow(id: string, deps: PortDeps): void {
  const s = deps.store();
  if (s.settingsOpen) s.setSettingsOpen(false);
  deps.store().selectPort(id);
}

/** Stores the port under its new (trimmed, non-empty, changed) name; the store follows on success. */
export async function renamePort(id: string, name: string, deps: PortDeps): Promise<void> {
  const record = deps.store().ports.find((port) => port.id === id);
  const port = record ? parsePortRecord(record) : null;
  const trimmed = name.trim();
  if (!port || trimmed === '' || trimmed === port.name) return;
  const next = toPortRecord({ ...port, name: trimmed });
  const result = await deps.api.savePort(next).catch(failure);
  if (result.ok) deps.store().upsertPort(next);
  else deps.toast.error(result.error ?? '');
}

export async function deletePort(id: string, deps: PortDeps): Promise<void> {
  const name = parsePortRecord(deps.store().ports.find((port) => port.id === id))?.name ?? '';
  if (!(await deps.confirm(t('confirm.deletePort', { name }), t('action.delete')))) return;
  const result = await deps.api.deletePort(id).catch(failure);
  if (result.ok) deps.store().removePortFromState(id);
  else deps.toast.error(t('toast.portDeleteError', { error: result.error ?? '' }));
}

/** The new order goes into the store at once; the host's answer is not examined. */
export function reorderPorts(ids: string[], deps: PortDeps): void {
  const byId = new Map(deps.store().ports.map((port) => [port.id, port]));
  deps.store().setPorts(ids.flatMap((id) => byId.get(id) ?? []));
  void deps.api.reorderPorts(ids).catch(() => {});
}
