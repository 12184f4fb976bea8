import { useRef } from 'react';
import type { AdjustTargetKind } from '../../formats/adjustTarget';
import { api } from '../../shell/api';
import { appStore } from '../../shell/store';
import { MatchPicker } from './MatchPicker';
import { createAdjustTargetFromMatch } from './newAdjustTarget';

/**
 * Creates a transform or FPS target from a match picked in the mod's dumps; closing the picker
 * ends the dialog without a file.
 */
export function NewAdjustTargetDialog({
  kind,
  folderPath,
  projectPath,
  onDone,
}: {
  kind: AdjustTargetKind;
  folderPath: string;
  projectPath: string;
  onDone(): void;
}) {
  const picked = useRef(false);
  return (
    <MatchPicker
      onSelect={(match) => {
        picked.current = true;
        void createAdjustTargetFromMatch(
          { api, store: appStore.getState },
          kind,
          folderPath,
          projectPath,
          match,
        ).finally(onDone);
      }}
      onClose={() => {
        if (!picked.current) onDone();
      }}
    />
  );
}
