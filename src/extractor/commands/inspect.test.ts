/*
 * Runs `inspect` on a generated bundle of six textures, with stub writers that write no files and
 * record the bytes held as each job starts. The recorded list shows when `inspect` waits before
 * handing over the next texture.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { TextureFormat as F } from '../codecs/textureFormats';
import { bundleFixture, Class, texture } from '../testing/assetFixtures';
import { pseudoRandom } from '../testing/pseudoRandom';
import { inspect } from './inspect';
import type { TextureWriters } from './textureWriters';

describe('inspect hands textures to its writers', () => {
  it('within their byte budget, a texture larger than it alone', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'inspect-writers-'));
    // RGBA32 16×16 textures of 1 KiB, then one of 4 KiB, against a budget of 3 KiB.
    const edges = [16, 16, 16, 16, 32, 16];
    const objects = edges.map((edge, i) => ({
      pathId: BigInt(i + 1),
      classId: Class.Texture2D,
      value: texture(`T${i}`, edge, edge, F.RGBA32, pseudoRandom(edge * edge * 4, i + 1)),
    }));
    const file = path.join(dir, 'textures.bundle');
    writeFileSync(file, bundleFixture({ objects }));
    let held = 0;
    const heldAtStart: number[] = [];
    // A capacity of 10 exceeds the six textures, so only the byte budget can make `inspect` wait.
    const writers: TextureWriters = {
      capacity: 10,
      byteBudget: 3 * 1024,
      textureBuffer: (length) => new Uint8Array(length),
      async write(job) {
        // Counted before the first `await`, so the total is recorded during the call itself. The
        // short wait afterwards keeps jobs overlapping; if they finished at once, the budget would
        // not be tested.
        held += job.bytes.length;
        heldAtStart.push(held);
        await new Promise((resolve) => setTimeout(resolve, 5));
        held -= job.bytes.length;
      },
      close: async () => {},
    };
    const result = await inspect(
      file,
      path.join(dir, 'out'),
      () => null,
      () => {},
      writers,
    );
    expect(result.textures.map((t) => t.status)).toEqual(edges.map(() => 'Ok'));
    // Three at once; the fourth when one is done; the large one when all are; the last after it.
    expect(heldAtStart).toEqual([1024, 2048, 3072, 3072, 4096, 1024]);
  });
});
