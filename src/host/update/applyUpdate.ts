import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import { CONFIRM_FLAG } from './updateConfirmation';

// The swap step, run from a copy outside the app folder once the editor has exited: the new
// folder takes the old one's place, the old one is kept until the new version confirms it started,
// and comes back if it does not.

export interface SwapPlan {
  /** The editor process that must have exited first. */
  pid: number;
  root: string;
  staged: string;
  /** The download's folder beside `root`, removed at the end. */
  stageDir: string;
  /** The launcher's path inside `root` (the same for both versions). */
  launcher: string;
  /** The arguments the editor was started with. */
  args: string[];
  version: string;
  /** Where the outcome is recorded. */
  statusFile: string;
  confirmFile: string;
  confirmTimeoutMs: number;
}

export type SwapOutcome =
  | { result: 'installed'; version: string; pid: number | null }
  | { result: 'rolled-back'; version: string; pid: number | null; error: string };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

async function until(test: () => Promise<boolean> | boolean, timeoutMs: number): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await test()) return true;
    await sleep(100);
  }
  return test();
}

/** Windows keeps a folder busy for a moment after its programs exit. */
async function renameRetrying(from: string, to: string): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await fs.rename(from, to);
      return;
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (attempt >= 50 || (code !== 'EBUSY' && code !== 'EPERM' && code !== 'EACCES')) throw error;
      await sleep(200);
    }
  }
}

function start(launcher: string, args: string[]): number | null {
  const child = spawn(launcher, args, { detached: true, stdio: 'ignore', windowsHide: true });
  child.on('error', () => {});
  child.unref();
  return child.pid ?? null;
}

export async function applyUpdate(plan: SwapPlan): Promise<SwapOutcome> {
  await until(() => !alive(plan.pid), 60_000);
  const previous = `${plan.root}.previous`;
  await fs.rm(previous, { recursive: true, force: true });
  await fs.rm(plan.confirmFile, { force: true });
  await renameRetrying(plan.root, previous);
  let outcome: SwapOutcome;
  try {
    await renameRetrying(plan.staged, plan.root);
    const pid = start(plan.launcher, [...plan.args, CONFIRM_FLAG, plan.confirmFile]);
    const confirmed = await until(
      () =>
        fs.stat(plan.confirmFile).then(
          () => true,
          () => false,
        ),
      plan.confirmTimeoutMs,
    );
    if (!confirmed) {
      if (pid !== null && alive(pid)) process.kill(pid);
      throw new Error(`Version ${plan.version} did not start`);
    }
    await fs.rm(previous, { recursive: true, force: true });
    outcome = { result: 'installed', version: plan.version, pid };
  } catch (error) {
    await fs.rm(`${plan.root}.failed`, { recursive: true, force: true });
    await fs.rename(plan.root, `${plan.root}.failed`).catch(() => {});
    await renameRetrying(previous, plan.root);
    const pid = start(plan.launcher, plan.args);
    outcome = { result: 'rolled-back', version: plan.version, pid, error: (error as Error).message };
  }
  await fs.writeFile(plan.statusFile, JSON.stringify(outcome, null, 2)).catch(() => {});
  await fs.rm(plan.confirmFile, { force: true });
  await fs.rm(plan.stageDir, { recursive: true, force: true });
  return outcome;
}

/** The swap step's process: the plan comes as a JSON file written by the exiting editor. */
export async function applyUpdateFromFile(planFile: string): Promise<void> {
  const plan = JSON.parse(await fs.readFile(planFile, 'utf8')) as SwapPlan;
  await applyUpdate(plan);
  await fs.rm(planFile, { force: true });
}
