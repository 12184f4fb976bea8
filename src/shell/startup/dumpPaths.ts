import type { InternalData } from '../../contract';
import { DUMP_KINDS, resolveDumpPath, type DumpKindInfo } from '../../formats/dumps';
import type { AppStore } from '../store';

/** The store action that holds each kind's dump. */
const setterOf = {
  gearDump: 'setGearDump',
  meshDump: 'setMeshDump',
  itemMaterialDump: 'setItemMaterialDump',
  itemMeshDump: 'setItemMeshDump',
} as const satisfies Record<DumpKindInfo['storeField'], keyof AppStore>;

type DumpSetters = Pick<AppStore, (typeof setterOf)[DumpKindInfo['storeField']]>;

export interface DumpReader {
  readDump(dumpPath: string): Promise<AppStore['gearDump']>;
}

/**
 * Starts the four dump reads without waiting; each answer goes to its store field when it comes.
 * A kind without a path is set to null only when `clearUnresolved` asks for it.
 */
export function loadDumps(
  api: DumpReader,
  store: DumpSetters,
  internalDataPath: string,
  data: InternalData,
  options: { clearUnresolved?: boolean; isCurrent?: () => boolean } = {},
): void {
  const current = options.isCurrent ?? (() => true);
  for (const info of DUMP_KINDS) {
    const setter = setterOf[info.storeField];
    const dumpPath = resolveDumpPath(internalDataPath, data, info.kind);
    if (!dumpPath) {
      if (options.clearUnresolved) store[setter](null);
      continue;
    }
    api.readDump(dumpPath).then(
      (dump) => current() && store[setter](dump),
      () => current() && store[setter](null),
    );
  }
}
