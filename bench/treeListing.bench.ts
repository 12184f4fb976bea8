// Project tree listing: the host's listing against a plain sequential script over the same
// generated project, and how long a trivial request waits while a listing runs.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { listProjectTree } from '../src/host/workspace/projectTree';
import { ratioLine, type Benchmark } from './support/benchmark';
import { generateProject } from './support/generateProject';
import { startHostClient } from './support/hostClient';
import { listSequentially } from './support/sequentialListing';

const ROUNDS = 5;
const PING_EVERY_MS = 5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function timed(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * Lists the project over the socket while a trivial request goes out every 5 ms, and answers the
 * worst wait. The host runs in its own process, as under the editor window; it lists the project
 * once beforehand, as it does every 5 s in use, so its code is warm.
 */
async function worstTrivialAnswer(root: string): Promise<{ worst: number; pings: number; listing: number }> {
  const client = await startHostClient();
  try {
    let nextId = 1;
    const sentAt = new Map<number, number>();
    let worst = 0;
    let pings = 0;
    let listingId = 0;
    let listed: (() => void) | null = null;
    client.socket.on('message', (data) => {
      const text = data.toString();
      // A tree answer is large; only its id matters here, so it is never parsed.
      if (text.startsWith(`{"id":${listingId},`)) return listed?.();
      const { id } = JSON.parse(text) as { id: number };
      const due = sentAt.get(id);
      if (due !== undefined) worst = Math.max(worst, performance.now() - due);
      pings++;
    });
    const list = () =>
      new Promise<void>((resolve) => {
        listingId = nextId++;
        listed = resolve;
        client.socket.send(JSON.stringify({ id: listingId, op: 'listProjectTree', args: [root] }));
      });

    await list();
    let listing = true;
    // Each request is timed from the moment it was due, so a late timer counts against the host too.
    const ping = (due: number) => {
      if (!listing) return;
      const id = nextId++;
      sentAt.set(id, due);
      client.socket.send(JSON.stringify({ id, op: 'platform', args: [] }));
      const next = due + PING_EVERY_MS;
      setTimeout(() => ping(next), Math.max(0, next - performance.now()));
    };
    const start = performance.now();
    const done = list();
    ping(start);
    await done;
    listing = false;
    return { worst, pings, listing: performance.now() - start };
  } finally {
    await client.close();
  }
}

const bench: Benchmark = {
  name: 'Project tree listing',
  async run() {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lve-bench-tree-'));
    try {
      const project = await generateProject(path.join(root, 'com.bench.livery'));
      const projectPath = path.join(root, 'com.bench.livery');

      // Same answer from both, and a warm file cache before timing.
      const hostTree = await listProjectTree(projectPath);
      const plainTree = listSequentially(projectPath);
      if (JSON.stringify(hostTree) !== JSON.stringify(plainTree)) throw new Error('the two listings differ');

      const hostTimes: number[] = [];
      const plainTimes: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        hostTimes.push(await timed(() => listProjectTree(projectPath)));
        plainTimes.push(await timed(() => listSequentially(projectPath)));
      }
      const latency = await worstTrivialAnswer(projectPath);
      const label = `tree listing ${project.targets} targets, ${project.references} texture references (${project.missing} missing), median of ${ROUNDS}`;
      return [
        ratioLine(label, ['host', median(hostTimes)], ['sequential script', median(plainTimes)]),
        `trivial request every ${PING_EVERY_MS} ms during a listing over the socket (${latency.listing.toFixed(0)} ms, ${latency.pings} answers): worst answer ${latency.worst.toFixed(1)} ms`,
      ];
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  },
};

export default bench;
