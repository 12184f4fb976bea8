import { PROBE_TIMEOUT_MS, REQUIRED_CHANNEL, REQUIRED_MAJOR } from './constants';
import { exitCodeText, isNoSuchProgram } from './processRunner';
import type { RuntimeSystem } from './runtimeSystem';

export type ProbeAnswer = { version: string } | { reason: string };

interface Version {
  major: number;
  minor: number;
  patch: number;
}

const RUNTIME_LINE = /^Microsoft\.NETCore\.App (\d+)\.(\d+)\.(\d+)/;

/** The versions of `Microsoft.NETCore.App` in a runtime listing, in the order listed. */
export function listedRuntimeVersions(listing: string): Version[] {
  const versions: Version[] = [];
  for (const line of listing.split(/\r?\n/)) {
    const match = RUNTIME_LINE.exec(line);
    if (match) versions.push({ major: Number(match[1]), minor: Number(match[2]), patch: Number(match[3]) });
  }
  return versions;
}

const versionText = (v: Version) => `${v.major}.${v.minor}.${v.patch}`;

/** The highest listed runtime of the required major version, or why there is none. */
export function pickRuntime(listing: string): ProbeAnswer {
  const listed = listedRuntimeVersions(listing);
  const kept = listed.filter((v) => v.major === REQUIRED_MAJOR);
  if (kept.length === 0) {
    if (listed.length === 0) return { reason: 'no .NET runtime listed' };
    return { reason: `has .NET ${listed.map(versionText).join(', ')} but not ${REQUIRED_CHANNEL}` };
  }
  const best = kept.reduce((a, b) =>
    b.minor > a.minor || (b.minor === a.minor && b.patch > a.patch) ? b : a,
  );
  return { version: versionText(best) };
}

/** Asks one candidate for its runtimes. A path with a separator is started only when something is there. */
export async function probeDotnet(candidatePath: string, system: RuntimeSystem): Promise<ProbeAnswer> {
  if (/[/\\]/.test(candidatePath) && !(await system.exists(candidatePath))) return { reason: 'not found' };
  // A program that never exits would hold up the status and every extractor launch behind it.
  const outcome = await system.run(candidatePath, ['--list-runtimes'], { timeoutMs: PROBE_TIMEOUT_MS });
  if (!outcome.started) {
    return { reason: isNoSuchProgram(outcome.error) ? 'not found' : outcome.error.message };
  }
  if (outcome.timedOut) return { reason: `did not answer within ${PROBE_TIMEOUT_MS / 1000} s` };
  if (outcome.code !== 0) return { reason: `exited with code ${exitCodeText(outcome)}` };
  return pickRuntime(outcome.stdout);
}
