/*
 * Drives runCli in-process against generated sample data and compares the exit code, both output
 * streams and the archives written. The last suite starts the entry script as a child process
 * instead, because the process exit code is set there. Before each test a hook writes the sample
 * data and refills the shared locations, package folder and project list, so a test may edit the
 * manifest without affecting the next. Exports are also compared with the dialog's own handler and
 * opened with outside archive tools.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { beforeEach, describe, expect, it } from 'vitest';
import { writeSampleData } from '../../../scripts/sample-data/writeSampleData';
import { call, tempFolder, tempHostContext } from '../files/testHost';
import { dataLocations, projectRoot, type DataLocations } from '../locations';
import { exportHandlers } from '../service/exportHandlers';
import { readWithStandardTools, testWithSevenZip } from '../zip/testing/standardReaders';
import { runCli } from './cli';

type Run = { code: number; out: string; err: string };

let locations: DataLocations;
let packageFolder: string;
/**
 * Tests pick by position: 0 is the crimson-tide livery, 1 is arctic-ops, and 2 serves as a folder
 * for a made-up reference.
 */
let projects: string[];

/**
 * Relative paths in argv resolve against the application-data folder. With errIsTty false no
 * percentages are drawn, so err can be compared exactly.
 */
async function cli(...argv: string[]): Promise<Run> {
  let out = '';
  let err = '';
  const code = await runCli(argv, {
    cwd: locations.appDataDir,
    locations,
    out: (text) => (out += text),
    err: (text) => (err += text),
    errIsTty: false,
  });
  return { code, out, err };
}

/**
 * The merge is shallow: a given key replaces the stored value whole, so passing liveries drops the
 * sample's own list, while keys not named keep their values.
 */
async function editManifest(change: Record<string, unknown>): Promise<void> {
  const file = path.join(packageFolder, 'manifest.tailorpkg.json');
  const manifest = JSON.parse(await fs.readFile(file, 'utf8')) as Record<string, unknown>;
  await fs.writeFile(file, JSON.stringify({ ...manifest, ...change }, null, 2));
}

beforeEach(async () => {
  const appData = tempFolder('lve-cli-');
  const layout = await writeSampleData(appData, {
    sizes: { gearMaterials: 5, gearMeshes: 5, itemMaterials: 5, itemMeshes: 5 },
  });
  locations = dataLocations(appData);
  packageFolder = layout.packagePaths[0]!;
  projects = layout.projectPaths;
});

describe('livery-editor check', () => {
  it('passes the sample package', async () => {
    expect(await cli('check', packageFolder)).toEqual({ code: 0, out: 'All checks passed\n', err: '' });
  });

  it('names each failing rule and each livery it cannot find, and exits 1', async () => {
    // The leading zero breaks the version rule and gone.livery matches no project. The
    // crimson-tide reference still resolves through the project list, so it adds no line to the
    // output.
    await editManifest({ version_number: '01.0.0', liveries: ['com.sample.crimson-tide', 'gone.livery'] });
    const run = await cli('check', packageFolder);
    expect(run.code).toBe(1);
    // Upload rules come before missing references, and the last empty string is what split leaves
    // after the final newline.
    expect(run.out.split('\n')).toEqual([
      'Version "01.0.0" should be written as 1.0.0',
      'Livery not found — add it as a project to resolve: gone.livery',
      '',
    ]);
  });

  it('finds a livery given on the command line, and answers JSON', async () => {
    // No project answers to this reference, so the check can pass only through the --livery option
    // below. The package path there is relative, yet the JSON answer must hold the absolute one.
    await editManifest({ liveries: ['elsewhere'] });
    const run = await cli(
      'check',
      'Tailor/packages/com.sample.starter-pack',
      '--livery',
      `elsewhere=${projects[2]}`,
      '--json',
    );
    expect(run.code).toBe(0);
    expect(JSON.parse(run.out)).toEqual({ ok: true, package: packageFolder, problems: [] });
  });

  it('reports a missing manifest', async () => {
    const run = await cli('check', path.join(locations.packagesDir, 'nothing-here'), '--json');
    expect(run.code).toBe(1);
    // Without a manifest nothing else can be judged, so this is the sole problem and no upload
    // rule is listed beside it.
    expect(JSON.parse(run.out).problems).toEqual([
      { id: 'manifest', text: 'Package manifest not found', blocks: 'both' },
    ]);
  });
});

describe('livery-editor export', () => {
  it('writes the same Thunderstore archive as the export dialog, accepted by three readers', async () => {
    const out = path.join(locations.appDataDir, 'cli.zip');
    const run = await cli('export', packageFolder, '--format', 'thunderstore', '--out', out);
    expect(run).toMatchObject({ code: 0, err: '' });
    const size = (await fs.stat(out)).size;
    expect(run.out).toBe(`${out} (${size} bytes)\n`);

    const viaDialog = path.join(locations.appDataDir, 'dialog.zip');
    const liveryPaths = { 'com.sample.crimson-tide': projects[0]!, 'com.sample.arctic-ops': projects[1]! };
    const host = exportHandlers({ ...tempHostContext(), locations });
    // The dialog's handler is handed the mod version, while the command above took it from the
    // recorded internal data. The two must agree, or the dependency in manifest.json would differ.
    expect(await call(host, 'exportThunderstore', packageFolder, viaDialog, liveryPaths, '2.4.1')).toEqual({
      ok: true,
    });
    // Comparing bytes also proves that nothing in the archive depends on the moment of writing or
    // on the output's file name.
    expect(await fs.readFile(out)).toEqual(await fs.readFile(viaDialog));

    const names = readWithStandardTools(out).map(([name]) => name);
    expect(names.slice(0, 4)).toEqual(['manifest.json', 'icon.png', 'README.md', 'CHANGELOG.md']);
    testWithSevenZip(out);
  });

  it('refuses a package that fails its checks and leaves --out as it was', async () => {
    const out = path.join(locations.appDataDir, 'kept.zip');
    await fs.writeFile(out, 'previous archive');
    // The space is what breaks the name rule, which applies to the Thunderstore format alone.
    await editManifest({ name: 'Starter Pack' });
    const run = await cli('export', packageFolder, '--format', 'thunderstore', '--out', out, '--json');
    expect(run.code).toBe(1);
    expect(JSON.parse(run.out)).toMatchObject({
      ok: false,
      problems: [{ id: 'thunderstore.nameChars', text: 'Package name must be alphanumeric/underscore' }],
    });
    // The refusal comes before the export job starts, so the earlier file must still hold its old
    // content.
    expect(await fs.readFile(out, 'utf8')).toBe('previous archive');
    // The mod's own archive has no upload rules.
    expect((await cli('export', packageFolder, '--format', 'tailorpkg', '--out', out)).code).toBe(0);
  });

  it('names the missing folder of --out instead of a system error about a scratch file', async () => {
    // This folder is deliberately not created; the message must name it rather than the file
    // inside it.
    const folder = path.join(locations.appDataDir, 'no-such-folder');
    const run = await cli(
      'export',
      packageFolder,
      '--format',
      'tailorpkg',
      '--out',
      path.join(folder, 'a.tailorpkg'),
    );
    expect(run).toMatchObject({ code: 1, err: `Export failed: Folder not found: ${folder}\n` });
  });

  it('says in plain words that --out is a folder, leaving it as it was', async () => {
    const out = path.join(locations.appDataDir, 'taken.tailorpkg');
    await fs.mkdir(out);
    const run = await cli('export', packageFolder, '--format', 'tailorpkg', '--out', out);
    expect(run).toMatchObject({ code: 1, err: `Export failed: Cannot write ${out}: it is a folder\n` });
    // Neither a scratch file beside the target nor anything inside the folder may remain after the
    // failure.
    expect(await fs.readdir(locations.appDataDir)).not.toContain('taken.tailorpkg.part');
    expect(await fs.readdir(out)).toEqual([]);
  });

  it('writes the mod version given on the command line into the dependency', async () => {
    const out = path.join(locations.appDataDir, 'v.zip');
    const run = await cli(
      'export',
      packageFolder,
      '--format',
      'thunderstore',
      '--out',
      out,
      '--mod-version',
      '3.0.0',
      '--json',
    );
    expect(JSON.parse(run.out)).toMatchObject({ ok: true, format: 'thunderstore', path: out });
    // With -p, unzip prints the entry to standard output, so the test needs that program
    // installed. The version in the dependency must be the one from the command line, not the
    // recorded one.
    const unzip = await promisify(execFile)('unzip', ['-p', out, 'manifest.json']);
    expect(JSON.parse(unzip.stdout).dependencies).toEqual(['ashwood-Tailor-3.0.0']);
  });
});

describe('the command', () => {
  it('exits 2 on bad arguments and prints its version', async () => {
    const run = promisify(execFile);
    const tsx = path.join(projectRoot, 'node_modules', '.bin', 'tsx');
    const main = path.join(projectRoot, 'src', 'host', 'cli', 'main.ts');
    // execFile rejects on a non-zero exit, and the error carries the code and stderr. Catching it
    // turns the expected failure into a value to compare; if the command succeeded, the result
    // would have no code and the match would fail.
    const bad = await run(tsx, [main, 'export', 'x']).catch(
      (error: { code: number; stderr: string }) => error,
    );
    expect(bad).toMatchObject({
      code: 2,
      stderr: expect.stringContaining('--format must be tailorpkg or thunderstore'),
    });
    const version = await run(tsx, [main, '--version']);
    const pkg = JSON.parse(await fs.readFile(path.join(projectRoot, 'package.json'), 'utf8')) as {
      version: string;
    };
    expect(version.stdout).toBe(`${pkg.version}\n`);
  });
});
