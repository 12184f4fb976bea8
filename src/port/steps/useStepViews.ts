// The steps' view state, kept by the wizard frame so that it lasts as long as the wizard of the
// port, not only while one step is shown: search texts, tabs, folding, the preview switch, and
// what the last export run wrote before it stopped (the run's own state is in run/runState.ts).
import { useState } from 'react';
import { VANILLA_RUNDOWN } from '../../formats/references';
import type { FoldState } from '../assets/assetTree';
import type { KindFilter } from '../gear/gearData';
import type { RundownChoice } from '../gear/suggestions';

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
    written: useField<Written>(null),
  };
}

export type StepViews = ReturnType<typeof useStepViews>;
