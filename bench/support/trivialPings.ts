// A trivial request sent over the host's socket at a steady pace while other work runs, each timed
// from the moment it was due, so that a late timer counts against the host as well.
import { performance } from 'node:perf_hooks';
import type { RpcAnswer } from '../../src/host/server/launchClient.testing';

export interface PingFigures {
  answers: number;
  max: number;
  p99: number;
}

type Call = (op: string, ...args: unknown[]) => Promise<RpcAnswer>;

const percentile = (sorted: readonly number[], p: number) =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;

/** Runs `work` while `platform` is asked every `everyMs`, one request at a time. */
export async function pingWhile<T>(
  call: Call,
  everyMs: number,
  work: () => Promise<T>,
): Promise<{ result: T; pings: PingFigures }> {
  const waits: number[] = [];
  let running = true;
  const pinging = (async () => {
    let due = performance.now();
    while (running) {
      await call('platform');
      waits.push(performance.now() - due);
      due = Math.max(due + everyMs, performance.now());
      await new Promise((resolve) => setTimeout(resolve, due - performance.now()));
    }
  })();
  try {
    return { result: await work(), pings: summary(waits) };
  } finally {
    running = false;
    await pinging;
  }
}

function summary(waits: number[]): PingFigures {
  const sorted = [...waits].sort((a, b) => a - b);
  return { answers: sorted.length, max: sorted.at(-1) ?? 0, p99: percentile(sorted, 99) };
}
