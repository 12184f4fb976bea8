/*
 * Finds the .NET to use by probing candidates strictly in turn, so nothing after the first usable
 * one is started. Refusals gather in `tried`, which is returned only when no candidate serves.
 */
import type { DotnetStatus, DotnetTried } from '../../contract';
import { dotnetCandidates, type DotnetChoice } from './candidates';
import { probeDotnet } from './probe';
import type { RuntimeSystem } from './runtimeSystem';

/** Tries the candidates one after another; the first usable one wins. */
export async function resolveDotnet(
  choice: DotnetChoice,
  system: RuntimeSystem,
  bundledInstallDir: string,
): Promise<DotnetStatus> {
  const tried: DotnetTried[] = [];
  for (const candidate of dotnetCandidates(choice, system.platform, system.env, bundledInstallDir)) {
    // An empty path has no separator, so `probeDotnet` would skip its existence check and try to
    // run it.
    if (candidate.path === '') {
      tried.push({ path: '(custom path not set)', reason: 'empty' });
      continue;
    }
    const answer = await probeDotnet(candidate.path, system);
    if ('version' in answer) {
      return { status: 'ok', path: candidate.path, version: answer.version, source: candidate.source };
    }
    tried.push({ path: candidate.path, reason: answer.reason });
  }
  return { status: 'missing', tried };
}
