// The wizard's steps: their states for the step bar and where Back and Next may go.
import { PORT_STEP_COUNT, type Port } from '../../formats/portRecord';
import type { TextKey } from '../../shell/i18n';
import { anyDone } from '../sourceFiles';
import type { UsableFile } from '../usableFiles';

/**
 * A label's index is its step number, so the order has to match the cases of `stepState` and the
 * steps mounted by `PortWizard`.
 */
export const STEP_LABELS: readonly TextKey[] = [
  'port.step.selectFiles',
  'port.step.selectWeapons',
  'port.step.review',
  'port.step.export',
];

export type StepState =
  { kind: 'open' } | { kind: 'done' } | { kind: 'error'; detail: TextKey; params?: Record<string, string> };

const OPEN: StepState = { kind: 'open' };
const DONE: StepState = { kind: 'done' };

/** What steps 2 to 4 work out and the step states read. */
export interface StepFacts {
  /** The selected count of the asset step. */
  selected: number;
  /** Ticked materials whose shader is not read. */
  shaderBlocked: number;
  /**
   * Names of the meshes ticked more than once, shown in the error text.
   */
  tickedDuplicates: readonly string[];
  exportValid: boolean;
}

/**
 * Judges a step from the port and the facts alone, whichever step is current. Where several errors
 * apply, the first check wins.
 */
export function stepState(
  port: Port,
  step: number,
  usable: readonly UsableFile[],
  facts: StepFacts,
): StepState {
  switch (step) {
    case 0:
      // Failure is asked about first, so one failed file marks the step even when others are done.
      if (port.sourceFiles.some((file) => file.status === 'error'))
        return { kind: 'error', detail: 'port.step.error.importFailed' };
      return anyDone(port) ? DONE : OPEN;
    case 1: {
      // Weapons are read only when `selectedGears` is null or undefined; an empty gear list counts
      // as a choice of none and does not fall back.
      const chosen = port.selectedGears ?? port.selectedWeapons;
      return chosen.length > 0 ? DONE : OPEN;
    }
    case 2:
      // `every` is true for an empty list, so without the length check a port with no files would
      // show this error instead of being open.
      if (usable.length > 0 && usable.every((f) => f.materials.length === 0 && f.meshes.length === 0))
        return { kind: 'error', detail: 'port.step.error.nothingUsable' };
      if (facts.shaderBlocked > 0) return { kind: 'error', detail: 'port.step.error.shaders' };
      if (facts.tickedDuplicates.length > 0)
        return {
          kind: 'error',
          detail: 'port.step.error.duplicateMeshes',
          params: { names: facts.tickedDuplicates.join(', ') },
        };
      return facts.selected > 0 ? DONE : OPEN;
    case 3:
      return facts.exportValid ? DONE : OPEN;
    default:
      return OPEN;
  }
}

export function canGoBack(step: number): boolean {
  return step > 0;
}

/**
 * Does not follow the step's state: a step in error may still be left. The first step needs one
 * done file and the review step one selected asset, while choosing gear is optional.
 */
export function canGoNext(port: Port, step: number, facts: StepFacts): boolean {
  if (step >= PORT_STEP_COUNT - 1) return false;
  if (step === 0) return anyDone(port);
  if (step === 2) return facts.selected > 0;
  return true;
}
