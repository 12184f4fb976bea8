/*
 * Writes the demo's asset files to a temporary folder and reads them back through the extractor's
 * command line, so the fixture writer and the reader are checked against each other. The run
 * helper collects standard output and parses it as JSON only when the exit code is 0.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { runCli } from '../src/extractor/cli';
import { SHIPPED_CLASS_DATA } from '../src/extractor/testing/assetFixtures';
import { writeDemoAssets } from './demoAssets';

async function run(...argv: string[]) {
  let stdout = '';
  const code = await runCli([...argv, '--classdata', SHIPPED_CLASS_DATA], {
    stdout: (t) => (stdout += t),
    stderr: () => {},
  });
  return { code, result: code === 0 ? JSON.parse(stdout) : null };
}

describe('the demo port sources', () => {
  it('are Unity files the extractor reads: a bundle and the shared file it refers to', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'demo-assets-'));
    const [rifle, shared] = writeDemoAssets(dir);
    const inspected = (await run('inspect', rifle!, path.join(dir, 'out'))).result;
    // The order follows the bundle's objects: RGBA32, DXT1, then DXT1Crunched, the one format
    // expected to be refused.
    expect(inspected.textures.map((t: { status: string }) => t.status)).toEqual([
      'Ok',
      'Ok',
      'UnsupportedFormat',
    ]);
    expect(inspected.externalDependencies).toEqual(['shared.assets']);
    expect((await run('read-shader', shared!, '301')).result.name).toBe('Cell/Player/GearStandard');
    expect((await run('inspect', shared!, path.join(dir, 'out'))).result.textures[0].status).toBe('Ok');
  });
});
