/*
 * Tries the plain-file reader on a real pipe, a device link and a folder, and the deadline on a
 * promise that the test settles by hand.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readRegularFile, readsUnderWay, withReadDeadline } from './regularFile';
import { tempFolder } from './testHost';

// Windows offers neither `mkfifo` nor `/dev/zero`.
describe.skipIf(process.platform === 'win32')('reading plain files only', () => {
  const dir = tempFolder('lve-regular-');
  fs.writeFileSync(path.join(dir, 'plain.json'), '{}');
  execFileSync('mkfifo', [path.join(dir, 'pipe.json')]);
  // The check follows links, so this one is judged as the endless device behind it.
  fs.symlinkSync('/dev/zero', path.join(dir, 'zero.json'));

  it.each(['pipe.json', 'zero.json', '.'])(
    'refuses %s at once, without opening it for a writer',
    async (name) => {
      await expect(readRegularFile(path.join(dir, name))).rejects.toMatchObject({ code: 'ENOTREGULAR' });
    },
  );

  it('reads a plain file', async () => {
    expect((await readRegularFile(path.join(dir, 'plain.json'))).toString()).toBe('{}');
  });
});

describe('the read deadline', () => {
  it('fails a read that does not end in time, and counts it as under way until it does', async () => {
    let finish = () => {};
    const hung = new Promise<void>((resolve) => (finish = resolve));
    // The count is shared by the whole module, so it is compared with its earlier value, not with
    // zero.
    const before = readsUnderWay();
    await expect(withReadDeadline('/share/slow.json', () => hung, 20)).rejects.toMatchObject({
      code: 'ETIMEDOUT',
      message: 'Reading slow.json did not finish within 0.02 s',
    });
    // The deadline rejects the caller but does not stop the read, which leaves the count only once
    // it settles.
    expect(readsUnderWay()).toBe(before + 1);
    finish();
    await expect.poll(() => readsUnderWay()).toBe(before);
  });
});
