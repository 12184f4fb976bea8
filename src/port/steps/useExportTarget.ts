// Where step 4 writes and what is there already: the target status and the clash list, each
// checked again when the window gains the focus and after every export attempt.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { parentPathOf, separatorOf } from '../../formats/paths';
import type { Port } from '../../formats/portRecord';
import { portSafeName } from '../../formats/safeNames';
import { useAppStore } from '../../shell/store';
import { resolveClashes } from '../plan/clashes';
import { buildExportPlan } from '../plan/exportPlan';
import { filterClauses, mergeClauses } from '../plan/filterClauses';
import { portDeps } from '../defaultPortDeps';
import { collectSelection } from '../run/collectSelection';
import type { PortModel } from './usePortModel';

/**
 * "group" means the manifest could be read, and "unreadable" that its file exists but gave no
 * manifest. With no file there, "notGroup" is used for an existing target and "absent" for a new
 * one.
 */
export type TargetStatusKind = 'group' | 'unreadable' | 'notGroup' | 'absent';
export interface TargetStatus {
  folder: string;
  status: TargetStatusKind;
  /** For "group": how many clauses the merge would add. */
  added: number;
}

export interface ExportTarget {
  skinsFolder: string | null;
  newFolder: string | null;
  folder: string | null;
  status: TargetStatus | null;
  clashes: { folder: string; paths: string[] } | null;
  valid: boolean;
  refresh(): void;
}

/**
 * One backslash anywhere in the folder decides the separator, so `D:\skins\a` gives
 * `D:\skins\a\manifest.livery.json`.
 */
export function manifestPathIn(folder: string): string {
  return folder + (folder.includes('\\') ? '\\' : '/') + 'manifest.livery.json';
}

/**
 * The folder beside the internal data file: `/mod/internal_data.json` gives `/mod/skins`. Null
 * while no such path is known.
 */
export function skinsFolderOf(internalDataPath: string): string | null {
  if (internalDataPath === '') return null;
  return parentPathOf(internalDataPath) + separatorOf(internalDataPath) + 'skins';
}

export function useExportTarget(port: Port, model: PortModel): ExportTarget {
  const internalDataPath = useAppStore((s) => s.internalDataPath);
  const settings = port.exportSettings;
  const skinsFolder = skinsFolderOf(internalDataPath);
  const guid = settings.newLiveryGuid.trim();
  const newFolder = skinsFolder && guid ? skinsFolder + separatorOf(skinsFolder) + portSafeName(guid) : null;
  // An empty or absent target path becomes null, which the effects below take as nothing to check.
  const folder = settings.mode === 'existing' ? settings.targetLiveryPath || null : newFolder;

  const [counter, setCounter] = useState(0);
  // The number itself is not used; as a dependency of both effects it makes them run again for an
  // unchanged folder.
  const refresh = useCallback(() => setCounter((n) => n + 1), []);
  useEffect(() => {
    window.addEventListener('focus', refresh);
    return () => window.removeEventListener('focus', refresh);
  }, [refresh]);

  const { selection } = model;
  const clauses = useMemo(() => filterClauses(selection), [selection]);
  const [status, setStatus] = useState<TargetStatus | null>(null);
  const latestCheck = useRef(0);
  useEffect(() => {
    // Counted up even when there is no folder, so a check still running for an earlier one can't
    // store its answer later.
    const check = ++latestCheck.current;
    if (!folder) return;
    const mode = settings.mode;
    void (async () => {
      // A read that fails is treated like a missing manifest; whether the file exists then decides
      // between the remaining kinds.
      const manifest = await portDeps.api.readLivery(folder).catch(() => null);
      let next: TargetStatus;
      if (manifest) next = { folder, status: 'group', added: mergeClauses(manifest, clauses).added.length };
      else {
        const exists = await portDeps.api.checkFileExists(manifestPathIn(folder)).catch(() => false);
        next = {
          folder,
          status: exists ? 'unreadable' : mode === 'existing' ? 'notGroup' : 'absent',
          added: 0,
        };
      }
      if (check === latestCheck.current) setStatus(next);
    })();
  }, [folder, clauses, settings.mode, counter]);
  // Hides the status of a previous folder until the new one is checked. A repeated check of the
  // same folder keeps the old status in view meanwhile.
  const currentStatus = status && status.folder === folder ? status : null;

  const [clashes, setClashes] = useState<ExportTarget['clashes']>(null);
  const { usable, views, gear } = model;
  const { selectedNodeIds, deselectedPropertyIds } = port;
  const perWeaponFolders = settings.perWeaponFolders;
  // Only the kind is a dependency below, so a repeated check that yields a new status object of
  // the same kind doesn't start another clash search by itself.
  const statusKind = currentStatus?.status;
  useEffect(() => {
    // Waits for the status and skips targets that can't be exported to. The previous clash list
    // stays in the state and is filtered out on return.
    if (!folder || !statusKind || statusKind === 'unreadable' || statusKind === 'notGroup') return;
    let current = true;
    const collected = collectSelection(
      { selectedNodeIds, deselectedPropertyIds },
      usable,
      views,
      gear,
      selection,
    );
    void resolveClashes(
      (kept) => buildExportPlan(collected, { folder, perWeaponFolders }, kept),
      'replace',
      (path) => portDeps.api.checkFileExists(path),
    ).then((outcome) => {
      // The folder is kept with the paths, so that a list found for another folder can be told
      // apart and hidden.
      if (current && outcome.ok) setClashes({ folder, paths: outcome.clashes });
    });
    // A search started for earlier inputs may still finish; this keeps its outcome from replacing
    // the newer one.
    return () => {
      current = false;
    };
  }, [
    folder,
    statusKind,
    selectedNodeIds,
    deselectedPropertyIds,
    perWeaponFolders,
    usable,
    views,
    gear,
    selection,
    counter,
  ]);

  // A status not yet known counts as fine, so `valid` doesn't wait for the host and may turn false
  // once the check answers.
  const statusOk =
    !currentStatus || (currentStatus.status !== 'unreadable' && currentStatus.status !== 'notGroup');
  // A new livery needs a name, a guid and a known skins folder; an existing one needs just a
  // target path that isn't empty.
  const valid =
    statusOk &&
    (settings.mode === 'new'
      ? settings.newLiveryName.trim() !== '' && guid !== '' && skinsFolder !== null
      : (settings.targetLiveryPath ?? '') !== '');
  return {
    skinsFolder,
    newFolder,
    folder,
    status: currentStatus,
    clashes: clashes && clashes.folder === folder && statusOk ? clashes : null,
    valid,
    refresh,
  };
}
