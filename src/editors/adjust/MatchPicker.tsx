/*
 * Lets the user pick a match from the loaded dumps and turns the pick into a match record for
 * `onSelect`. The chosen tab is local state and decides which picker is mounted; both receive the
 * same tab row, so the user can move between them. Nothing reaches the caller until a row is
 * picked or a material is applied. The material side can also reload its dump, and the new data
 * then arrives through the store subscription.
 */
import { useState } from 'react';
import type { JsonObject } from '../../contract';
import { resolveDumpPath } from '../../formats/dumps';
import { api } from '../../shell/api';
import { t as translate, useT } from '../../shell/i18n';
import { appStore, useAppStore } from '../../shell/store';
import { useInternalData } from '../common/useInternalData';
import { MaterialPicker } from '../pickers/MaterialPicker';
import { MeshPicker } from '../pickers/MeshPicker';
import { ChoiceTabs } from './ChoiceTabs';
import { MESH_MATCH, materialPickMatch, matchTypeLabelKey, meshPickMatch } from './matchRules';

/** Reads the gear material dump again into the store and says how that went. */
export async function reloadGearDump(): Promise<void> {
  // A snapshot taken before the read; it serves for the path and the toasts, while the store is
  // fetched again after the await.
  const s = appStore.getState();
  const notFound = () =>
    s.addToast({ message: translate('toast.reloadGearData.notFound'), variant: 'error' });
  const dumpPath = resolveDumpPath(s.internalDataPath, s.internalData, 'gearMaterial');
  // Without a path the function stops before touching the store, so the dump already loaded stays.
  if (!dumpPath) return void notFound();
  // A rejected read becomes null, which is stored as well and so replaces the earlier dump before
  // the error toast appears.
  const dump = await api.readGearDump(dumpPath).catch(() => null);
  appStore.getState().setGearDump(dump);
  if (dump) s.addToast({ message: translate('toast.reloadGearData.ok'), variant: 'success' });
  else notFound();
}

/**
 * Fills a match from the mod's dumps: the mesh picker on the "Mesh" tab, the material picker in
 * its match mode on the others. The tabs sit inside whichever picker is shown.
 */
export function MatchPicker({
  initialType = MESH_MATCH,
  onSelect,
  onClose,
}: {
  initialType?: string;
  onSelect(match: JsonObject): void;
  onClose(): void;
}) {
  const t = useT();
  // `initialType` only seeds the state; a later change of the prop does not move the tab.
  const [type, setType] = useState(initialType);
  const types = useInternalData().targetMatchTypes;
  const meshDump = useAppStore((s) => s.meshDump);
  const itemMeshDump = useAppStore((s) => s.itemMeshDump);
  const gearDump = useAppStore((s) => s.gearDump);
  const itemMaterialDump = useAppStore((s) => s.itemMaterialDump);
  const tabs = (
    <div className="match-picker__tabs">
      <ChoiceTabs
        label={t('target.match.type')}
        choices={types}
        value={type}
        labelOf={(choice) => t(matchTypeLabelKey(choice))}
        onChoose={setType}
      />
    </div>
  );
  if (type === MESH_MATCH) {
    return (
      <MeshPicker
        gearMeshDump={meshDump}
        itemMeshDump={itemMeshDump}
        extra={tabs}
        onClose={onClose}
        onChoose={(meshName, materialName) => onSelect(meshPickMatch(meshName, materialName))}
      />
    );
  }
  return (
    <MaterialPicker
      gearDump={gearDump}
      itemDump={itemMaterialDump}
      matchMode
      hidePreserve
      extra={tabs}
      onClose={onClose}
      onReload={() => void reloadGearDump()}
      onApply={(answer) => {
        // Select must come before close: `NewAdjustTargetDialog` marks the pick in `onSelect`, and
        // its `onClose` would otherwise end the dialog at once.
        onSelect(materialPickMatch(answer));
        onClose();
      }}
    />
  );
}
