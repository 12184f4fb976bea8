// The steps' view state, kept by the wizard frame so that it lasts as long as the wizard of the
// port, not only while one step is shown: search texts, tabs, folding, the preview switch, and
// the export run (which goes on when the user turns to another step).
import { useState } from 'react';
import { VANILLA_RUNDOWN } from '../../formats/references';
import type { FoldState } from '../assets/assetTree';
import type { KindFilter } from '../gear/gearData';
import type { RundownChoice } from '../gear/suggestions';
import type { RunMessage } from '../run/exportRun';

export interface RunState {
  running: boolean;
  progress: number;
  status: RunMessage | null;
}
export const IDLE_RUN: RunState = { running: false, progress: 0, status: null };

export type Written = { failedFile: string | null; paths: string[] } | null;

const useField = <T>(initial: T | (() => T)) => {
  const [value, set] = useState<T>(initial);
  return { value, set };
};

export function useStepViews() {
  return {
    gearKind: useField<KindFilter>('all'),
    gearSearch: useField(''),
    rundown: useField<RundownChoice>({ all: false, rundown: VANILLA_RUNDOWN }),
    assetSearch: useField(''),
    fold: useField<FoldState>(() => ({ folded: new Set(), propertiesOpen: new Set() })),
    preview: useField(true),
    run: useField<RunState>(IDLE_RUN),
    written: useField<Written>(null),
  };
}

export type StepViews = ReturnType<typeof useStepViews>;
