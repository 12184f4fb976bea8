/*
 * Tests the export handlers through the dispatcher, sending JSON requests and reading the frames a
 * fake port receives. The port reacts from inside send: an early event frame triggers a second
 * request while the export is still running, and the frame with id 1 resolves the promise the test
 * waits for. The cases cover progress with interleaved answers, cancelling, and the refusal of bad
 * arguments.
 */
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempHostContext } from '../files/testHost';
import { createDispatcher } from '../server/dispatcher';
import { exportHandlers } from '../service/exportHandlers';
import type { HandlerTable } from '../service/types';

let dir: string;
beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(tmpdir(), 'export-handlers-'));
});
afterEach(async () => {
  await fs.rm(dir, { recursive: true, force: true });
});

type Frame = { id?: number; result?: unknown; failure?: string; event?: string; args?: unknown[] };

describe('export handlers', () => {
  it('send progress to the asking window and keep answering other requests meanwhile', async () => {
    const pkg = path.join(dir, 'pkg');
    const livery = path.join(dir, 'livery');
    await fs.mkdir(pkg);
    await fs.mkdir(path.join(livery, 'textures'), { recursive: true });
    await fs.writeFile(path.join(pkg, 'manifest.tailorpkg.json'), '{"liveries":["g"]}');
    // Eight random files of 1 MiB do not shrink under compression, which gives the export enough
    // work for another request to be answered meanwhile.
    for (let i = 0; i < 8; i++)
      await fs.writeFile(path.join(livery, 'textures', `t${i}.png`), randomBytes(1 << 20));

    // The table holds just the handlers this test calls, and the double cast lets it pass as a
    // complete one.
    const service = {
      ...exportHandlers(tempHostContext()),
      getAppVersion: () => 'pong',
    } as Partial<HandlerTable> as HandlerTable;
    const dispatch = createDispatcher(service);
    const frames: Frame[] = [];
    let done: () => void;
    // A Promise runs its executor at once, so done is assigned before a frame can arrive.
    const finished = new Promise<void>((resolve) => (done = resolve));
    const port = {
      // The length test holds for the first frame alone, so the second request is sent once, and
      // only if that frame is an event.
      send: (text: string) => {
        const frame = JSON.parse(text) as Frame;
        frames.push(frame);
        // Ask something else as soon as the archive is being written.
        if (frame.event && frames.length === 1)
          dispatch(JSON.stringify({ id: 2, op: 'getAppVersion', args: [] }), port);
        if (frame.id === 1) done();
      },
    };
    const out = path.join(dir, 'out.tailorpkg');
    dispatch(JSON.stringify({ id: 1, op: 'exportTailorpkg', args: [pkg, out, { g: livery }] }), port);
    await finished;

    const pong = frames.findIndex((f) => f.id === 2);
    const progress = frames.filter((f) => f.event === 'onExportProgress').map((f) => f.args![0]);
    // The export's result must be the last frame, with no progress arriving after it.
    expect(frames.at(-1)).toEqual({ id: 1, result: { ok: true } });
    expect(frames[pong]).toEqual({ id: 2, result: 'pong' });
    // The final result sits at length - 1, so an index below length - 2 leaves at least one more
    // frame between the pong and the result.
    expect(pong).toBeLessThan(frames.length - 2); // answered before the export finished
    // 8 << 20 is 8388608 bytes, the eight textures together; the package's own manifest is not
    // counted.
    expect(progress.at(-1)).toMatchObject({ filesDone: 8, filesTotal: 8, bytesDone: 8 << 20 });
  });

  it('stop an export on cancelExport, leaving neither the archive nor its temporary file', async () => {
    const pkg = path.join(dir, 'pkg');
    const livery = path.join(dir, 'livery');
    await fs.mkdir(pkg);
    await fs.mkdir(livery);
    await fs.writeFile(path.join(pkg, 'manifest.tailorpkg.json'), '{"liveries":["g"]}');
    for (let i = 0; i < 8; i++) await fs.writeFile(path.join(livery, `t${i}.png`), randomBytes(1 << 20));
    const dispatch = createDispatcher(
      exportHandlers(tempHostContext()) as Partial<HandlerTable> as HandlerTable,
    );
    const out = path.join(dir, 'out.tailorpkg');
    const answers = new Map<number, unknown>();
    let done: () => void;
    const finished = new Promise<void>((resolve) => (done = resolve));
    const port = {
      send: (text: string) => {
        const frame = JSON.parse(text) as Frame;
        // Cancel as soon as the first entry is under way.
        if (frame.event && !answers.has(2)) {
          // The marker is set before dispatching, so that later events do not cancel again. The
          // real answer replaces it when the frame with id 2 arrives.
          answers.set(2, null);
          dispatch(JSON.stringify({ id: 2, op: 'cancelExport', args: [out] }), port);
        }
        if (frame.id !== undefined) answers.set(frame.id, frame.result);
        if (frame.id === 1) done();
      },
    };
    dispatch(JSON.stringify({ id: 1, op: 'exportTailorpkg', args: [pkg, out, { g: livery }] }), port);
    await finished;
    // A cancelled export is an ordinary result with ok false. A failure frame has no result and
    // would leave undefined here.
    expect(answers.get(1)).toEqual({ ok: false, error: 'Export cancelled' });
    expect(answers.get(2)).toBe(true);
    // Only the two input folders may remain, so a leftover under whatever temporary name would
    // fail this too.
    expect(await fs.readdir(dir)).toEqual(['livery', 'pkg']);
  });

  it.each([
    ['exportTailorpkg', ['/p', '/d', ['not', 'a', 'map']], 'Invalid argument: liveryPaths must be a record'],
    ['exportThunderstore', [7, '/d', {}, null], 'Invalid argument: packagePath must be a text'],
    [
      'exportTailorpkg',
      ['/p', '/d', { g: 'projects/livery' }],
      'Invalid argument: liveryPaths must be an absolute path',
    ],
  ])('refuse bad arguments of %s', async (op, args, failure) => {
    const dispatch = createDispatcher(
      exportHandlers(tempHostContext()) as Partial<HandlerTable> as HandlerTable,
    );
    const answer = await new Promise<Frame>((resolve) =>
      dispatch(JSON.stringify({ id: 1, op, args }), { send: (t) => resolve(JSON.parse(t) as Frame) }),
    );
    // Bad arguments are answered with a failure frame that carries no result, unlike an export
    // that starts and then fails.
    expect(answer).toEqual({ id: 1, failure });
  });
});
