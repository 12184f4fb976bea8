// What steps 2 to 4 and the step bar derive from a port: the dump maps, the shader reads of the
// open wizard, the material views and the counts.
import { useEffect, useMemo, useRef, useState } from 'react';
import { parseShaderProperties } from '../../formats/internalData';
import type { Port } from '../../formats/portRecord';
import { errorText } from '../../shell/common';
import { useAppStore } from '../../shell/store';
import { assetCounts, type AssetCounts } from '../assets/counts';
import {
  gameDataFolder,
  materialViews,
  shaderReadFromAnswer,
  shaderReadsWanted,
  type MaterialView,
  type ShaderRead,
} from '../assets/materialView';
import type { PortUsableFile } from '../assets/usableShape';
import { importedNames, type ImportedNames } from '../gear/coverage';
import { buildGearData, selectedRefs, type GearData } from '../gear/gearData';
import type { GearOrItemRef } from '../../formats/references';
import { portDeps } from '../defaultPortDeps';

export interface PortModel {
  gear: GearData;
  selection: Required<GearOrItemRef>[];
  usable: readonly PortUsableFile[];
  imported: ImportedNames;
  views: Map<string, MaterialView>;
  counts: AssetCounts;
}

/** Each shader key is read once per wizard; answers after the wizard closed are dropped. */
function useShaderReads(usable: readonly PortUsableFile[], gameData: string | null): Map<string, ShaderRead> {
  const [reads, setReads] = useState<Map<string, ShaderRead>>(() => new Map());
  // A ref, because a key has to count as started at once and without a render. Keys are not taken
  // out again, so a failed read is not repeated while the wizard is open.
  const started = useRef(new Set<string>());
  const open = useRef(true);
  useEffect(() => {
    // Set here as well as in the initial value: React's strict mode runs the cleanup and then the
    // effect again after mounting in development, and without this line later answers would be
    // dropped.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  useEffect(() => {
    // The effect runs again whenever the files change, and this leaves only keys not asked for
    // before.
    const fresh = shaderReadsWanted(usable, gameData).filter((w) => !started.current.has(w.key));
    if (fresh.length === 0) return;
    const settle = (key: string, read: ShaderRead) => {
      // The updater works on the current map, so answers arriving together don't overwrite each
      // other. The copy gives the map a new identity, which makes the material views recompute.
      if (open.current) setReads((current) => new Map(current).set(key, read));
    };
    for (const wanted of fresh) {
      started.current.add(wanted.key);
      // Marked as pending before the request goes out, so this can't replace an answer.
      settle(wanted.key, { state: 'pending' });
      // Both outcomes settle the key, so a rejected request ends as "failed" with its text and
      // doesn't stay pending.
      portDeps.api.portReadShader(wanted.assetPath, wanted.pathId).then(
        (answer) => settle(wanted.key, shaderReadFromAnswer(answer)),
        (error: unknown) => settle(wanted.key, { state: 'failed', error: errorText(error) }),
      );
    }
  }, [usable, gameData]);
  return reads;
}

export function usePortModel(port: Port, usable: readonly PortUsableFile[]): PortModel {
  const gearDump = useAppStore((s) => s.gearDump);
  const meshDump = useAppStore((s) => s.meshDump);
  const itemMaterialDump = useAppStore((s) => s.itemMaterialDump);
  const itemMeshDump = useAppStore((s) => s.itemMeshDump);
  const gtfoDataPath = useAppStore((s) => s.editorConfig?.gtfoDataPath);
  // A configured value that isn't text is treated like a missing one.
  const gameData = gameDataFolder(typeof gtfoDataPath === 'string' ? gtfoDataPath : null);
  const internalData = useAppStore((s) => s.internalData);
  const shaderProperties = useMemo(
    () => parseShaderProperties(internalData?.shaderProperties),
    [internalData],
  );

  // The result is kept until one of the dumps changes, because the selection and the counts depend
  // on its identity.
  const gear = useMemo(
    () => buildGearData({ gearDump, meshDump, itemMaterialDump, itemMeshDump }),
    [gearDump, meshDump, itemMaterialDump, itemMeshDump],
  );
  const reads = useShaderReads(usable, gameData);
  // Recomputed after each shader read that settles, so the views fill in while the answers arrive.
  const views = useMemo(
    () => materialViews(usable, { gameData, reads, shaderProperties }),
    [usable, gameData, reads, shaderProperties],
  );
  const selection = useMemo(() => selectedRefs(port, gear.known), [port, gear]);
  const imported = useMemo(() => importedNames(usable), [usable]);
  // Taken out of the port so that the counts depend on these two lists alone: a new port object
  // holding the same arrays doesn't cause a recount.
  const { selectedNodeIds, deselectedPropertyIds } = port;
  const counts = useMemo(
    () =>
      assetCounts(
        usable,
        views,
        {
          selectedNodeIds: new Set(selectedNodeIds),
          deselectedPropertyIds: new Set(deselectedPropertyIds ?? []),
        },
        gear.vanillaTextures,
      ),
    [usable, views, selectedNodeIds, deselectedPropertyIds, gear],
  );
  return { gear, selection, usable, imported, views, counts };
}
