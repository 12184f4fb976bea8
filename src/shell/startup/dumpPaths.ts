import type { InternalData } from '../../contract';
import type { AppStore } from '../store';

export type DumpKind = 'gearMaterial' | 'gearMesh' | 'itemMaterial' | 'itemMesh';

interface DumpKindInfo {
  kind: DumpKind;
  key: string;
  olderKey: string | null;
  olderFileName: string | null;
  /** The store action that holds this kind's dump. */
  setter: 'setGearDump' | 'setMeshDump' | 'setItemMaterialDump' | 'setItemMeshDump';
}

/** The four dumps in their fixed order. */
export const dumpKinds: readonly DumpKindInfo[] = [
  {
    kind: 'gearMaterial',
    key: 'gearMaterialDumpFile',
    olderKey: 'gearDumpFile',
    olderFileName: 'internal_data_gear_dump.json',
    setter: 'setGearDump',
  },
  {
    kind: 'gearMesh',
    key: 'gearMeshDumpFile',
    olderKey: 'meshDumpFile',
    olderFileName: 'internal_data_mesh_dump.json',
    setter: 'setMeshDump',
  },
  {
    kind: 'itemMaterial',
    key: 'itemMaterialDumpFile',
    olderKey: null,
    olderFileName: null,
    setter: 'setItemMaterialDump',
  },
  {
    kind: 'itemMesh',
    key: 'itemMeshDumpFile',
    olderKey: null,
    olderFileName: null,
    setter: 'setItemMeshDump',
  },
];

const nonEmptyText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** Where the mod keeps a dump: a file beside the internal data, or null when it names none. */
export function resolveDumpPath(
  internalDataPath: string,
  data: InternalData | null,
  kind: DumpKind,
): string | null {
  if (!internalDataPath || !data) return null;
  const info = dumpKinds.find((k) => k.kind === kind)!;
  const fileName =
    nonEmptyText(data[info.key]) ??
    (info.olderKey ? nonEmptyText(data[info.olderKey]) : null) ??
    info.olderFileName;
  if (!fileName) return null;
  const separator = internalDataPath.includes('\\') ? '\\' : '/';
  const cut = Math.max(internalDataPath.lastIndexOf('/'), internalDataPath.lastIndexOf('\\'));
  return internalDataPath.slice(0, Math.max(cut, 0)) + separator + fileName;
}

export interface DumpReader {
  readDump(dumpPath: string): Promise<AppStore['gearDump']>;
}

/**
 * Starts the four dump reads without waiting; each answer goes to its store field when it comes.
 * A kind without a path is set to null only when `clearUnresolved` asks for it.
 */
export function loadDumps(
  api: DumpReader,
  store: Pick<AppStore, DumpKindInfo['setter']>,
  internalDataPath: string,
  data: InternalData,
  options: { clearUnresolved?: boolean; isCurrent?: () => boolean } = {},
): void {
  const current = options.isCurrent ?? (() => true);
  for (const info of dumpKinds) {
    const dumpPath = resolveDumpPath(internalDataPath, data, info.kind);
    if (!dumpPath) {
      if (options.clearUnresolved) store[info.setter](null);
      continue;
    }
    api.readDump(dumpPath).then(
      (dump) => current() && store[info.setter](dump),
      () => current() && store[info.setter](null),
    );
  }
}
