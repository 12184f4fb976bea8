/*
 * Checks how `workerWriters` copes with a worker thread whose script does not exist: the job
 * already given to it rejects, and a later one is written by the calling thread.
 */
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { TextureFormat as F } from '../codecs/textureFormats';
import { workerWriters } from './textureWriters';

describe('texture writer threads', () => {
  it('a thread that cannot start fails its own jobs, and later ones go to the calling thread', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'texture-writers-'));
    const writers = workerWriters(new URL('file:///nowhere/missing-tool.mjs'), 1);
    const job = (name: string) => ({
      filePath: path.join(dir, name),
      format: F.RGBA32,
      width: 2,
      height: 2,
      bytes: writers.textureBuffer(16),
    });
    // Both calls are made before either job ends. At 0 jobs each, the tie goes to the calling
    // thread, listed first; then it has 1 and the worker 0.
    try {
      // The first job goes to the calling thread, the second to the worker thread.
      const first = await Promise.allSettled([writers.write(job('a.png')), writers.write(job('b.png'))]);
      expect(first.map((r) => r.status)).toEqual(['fulfilled', 'rejected']);
      // The ended worker now reports `Infinity` jobs, so the calling thread is chosen.
      await writers.write(job('c.png'));
      expect([existsSync(path.join(dir, 'a.png')), existsSync(path.join(dir, 'c.png'))]).toEqual([
        true,
        true,
      ]);
    } finally {
      await writers.close();
    }
  });
});
