/*
 * Maps a new-item menu choice to its dialog and makes sure the caller hears of the end once the
 * work has settled. The adjust and batch dialogs receive the end callback directly. The material
 * and mesh pickers are wrapped here: their answer starts an asynchronous creation, and a ref
 * records that an answer was given, so that closing the picker does not end things early.
 */
import { useRef } from 'react';
import { NewAdjustTargetDialog } from '../../editors/adjust/NewAdjustTargetDialog';
import { reloadGearDump } from '../../editors/adjust/MatchPicker';
import { MaterialPicker } from '../../editors/pickers/MaterialPicker';
import { MeshPicker } from '../../editors/pickers/MeshPicker';
import { useAppStore } from '../../shell/store';
import { BatchDialog } from '../batch/BatchDialog';
import { sidebarDeps } from '../defaultSidebarDeps';
import type { NewItemDialog } from './newItemKinds';
import { createMaterialPreset, createMeshPreset } from './presetActions';

/** The dialog a new-item menu entry opened; it ends by calling `onDone`, whatever the outcome. */
export function NewItemDialogView({ dialog, onDone }: { dialog: NewItemDialog; onDone(): void }) {
  switch (dialog.kind) {
    case 'mt-preset':
      return <MaterialPresetDialog at={dialog} onDone={onDone} />;
    case 'mesh-preset':
      return <MeshPresetDialog at={dialog} onDone={onDone} />;
    case 'transform-preset':
    // Both adjust kinds share one dialog, which is told apart by its kind property.
    case 'fps-preset':
      return (
        <NewAdjustTargetDialog
          kind={dialog.kind === 'fps-preset' ? 'fps' : 'transform'}
          folderPath={dialog.folderPath}
          projectPath={dialog.projectPath}
          onDone={onDone}
        />
      );
    case 'batch':
      return <BatchDialog folderPath={dialog.folderPath} projectPath={dialog.projectPath} onClose={onDone} />;
  }
}

function MaterialPresetDialog({ at, onDone }: { at: NewItemDialog; onDone(): void }) {
  const gearDump = useAppStore((s) => s.gearDump);
  const itemDump = useAppStore((s) => s.itemMaterialDump);
  // A ref changes at once, without waiting for a render, so a second answer in the same tick
  // already sees it.
  const applied = useRef(false);
  return (
    <MaterialPicker
      gearDump={gearDump}
      itemDump={itemDump}
      hidePreserve
      onReload={() => void reloadGearDump()}
      onApply={(answer) => {
        if (applied.current) return;
        applied.current = true;
        // finally reports the end after success and failure alike.
        void createMaterialPreset(at, answer, sidebarDeps).finally(onDone);
      }}
      onClose={() => {
        // Closing without an answer is a cancel and ends here. After an answer, the creation's
        // finally does it, so onDone is not called twice.
        if (!applied.current) onDone();
      }}
    />
  );
}

function MeshPresetDialog({ at, onDone }: { at: NewItemDialog; onDone(): void }) {
  const gearMeshDump = useAppStore((s) => s.meshDump);
  const itemMeshDump = useAppStore((s) => s.itemMeshDump);
  // Same guard as for materials: the first mesh chosen wins, and later choices are ignored.
  const chosen = useRef(false);
  return (
    <MeshPicker
      gearMeshDump={gearMeshDump}
      itemMeshDump={itemMeshDump}
      onChoose={(meshName) => {
        if (chosen.current) return;
        chosen.current = true;
        void createMeshPreset(at, meshName, sidebarDeps).finally(onDone);
      }}
      onClose={() => {
        if (!chosen.current) onDone();
      }}
    />
  );
}
