/*
 * Blocks a copy's destination in two ways and checks that `copyExportFiles` stops with a readable
 * message. Each case makes its own temporary folder and runs its `block` function before copying.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readText, tempFolder, writeText } from '../files/testHost';
import { copyExportFiles } from './exportFiles';

describe('port export file copies', () => {
  it.each([
    [
      'a folder at the destination',
      (dest: string) => fs.mkdirSync(dest, { recursive: true }),
      'it is a folder',
    ],
    [
      'a file where its folder should be',
      (dest: string) => writeText(path.dirname(dest), 'kept'),
      'a file is in the way of its folder',
    ],
  ])('%s stops the copies in plain words, naming the destination', async (_label, block, why) => {
    const dir = tempFolder();
    const src = path.join(dir, 'a.png');
    writeText(src, 'pixels');
    // The `out` folder does not exist yet: one case creates it along with a folder named a.png,
    // the other puts a file in its place.
    const dest = path.join(dir, 'out', 'a.png');
    block(dest);
    const later = path.join(dir, 'later.png');
    expect(
      await copyExportFiles([
        { src, dest },
        { src, dest: later },
      ]),
    ).toEqual({
      ok: false,
      error: `Cannot write ${dest}: ${why}`,
    });
    // The second copy could have succeeded, so its absence shows that the first failure ended the
    // loop.
    expect([fs.existsSync(later), readText(src)]).toEqual([false, 'pixels']);
  });
});
