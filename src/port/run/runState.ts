// The state of each port's export run, kept beside the wizard rather than in it: a run goes on
// when its wizard closes, so a wizard opened again for that port shows it and takes no second start.
import { useSyncExternalStore } from 'react';
import type { RunMessage } from './exportRun';

export interface RunState {
  running: boolean;
  progress: number;
  status: RunMessage | null;
}

export const IDLE_RUN: RunState = { running: false, progress: 0, status: null };

const runs = new Map<string, RunState>();
const listeners = new Set<() => void>();

export function runStateOf(portId: string): RunState {
  return runs.get(portId) ?? IDLE_RUN;
}

export function setRunState(portId: string, state: RunState): void {
  if (state.running) runs.set(portId, state);
  else runs.delete(portId);
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useRunState(portId: string): RunState {
  return useSyncExternalStore(subscribe, () => runStateOf(portId));
}
