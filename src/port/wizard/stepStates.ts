// The wizard's steps: their states for the step bar and where Back and Next may go.
import { PORT_STEP_COUNT, materialNodeId, meshNodeId, type Port } from '../../formats/portRecord';
import type { TextKey } from '../../shell/i18n';
import { anyDone } from '../sourceFiles';
import type { UsableFile } from '../usableFiles';

export const STEP_LABELS: readonly TextKey[] = [
  'port.step.selectFiles',
  'port.step.selectWeapons',
  'port.step.review',
  'port.step.export',
];

export type StepState = { kind: 'open' } | { kind: 'done' } | { kind: 'error'; detail: TextKey };

const OPEN: StepState = { kind: 'open' };
const DONE: StepState = { kind: 'done' };

/** The ticked materials and meshes that the usable files show. */
export function selectedCount(port: Port, usable: readonly UsableFile[]): number {
  const ticked = new Set(port.selectedNodeIds);
  let count = 0;
  for (const file of usable) {
    const path = file.file.path;
    count += file.materials.filter((m) => ticked.has(materialNodeId(path, m.material.pathId))).length;
    count += file.meshes.filter((m) => ticked.has(meshNodeId(path, m.pathId))).length;
  }
  return count;
}

export function stepState(port: Port, step: number, usable: readonly UsableFile[]): StepState {
  switch (step) {
    case 0:
      if (port.sourceFiles.some((file) => file.status === 'error'))
        return { kind: 'error', detail: 'port.step.error.importFailed' };
      return anyDone(port) ? DONE : OPEN;
    case 1: {
      const chosen = port.selectedGears ?? port.selectedWeapons;
      return chosen.length > 0 ? DONE : OPEN;
    }
    case 2:
      if (usable.length > 0 && usable.every((f) => f.materials.length === 0 && f.meshes.length === 0))
        return { kind: 'error', detail: 'port.step.error.nothingUsable' };
      return selectedCount(port, usable) > 0 ? DONE : OPEN;
    default:
      return OPEN;
  }
}

export function canGoBack(step: number): boolean {
  return step > 0;
}

export function canGoNext(port: Port, step: number, usable: readonly UsableFile[]): boolean {
  if (step >= PORT_STEP_COUNT - 1) return false;
  if (step === 0) return anyDone(port);
  if (step === 2) return selectedCount(port, usable) > 0;
  return true;
}
