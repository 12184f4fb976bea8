/*
 * Turns one target into an archive by way of a flat list of items, each an archive name with a
 * mode and either bytes in memory or a file on disk. buildPortable asks launcherItems first,
 * because the root it answers decides where appItems puts the app folder, and then hands both
 * lists to the tar or zip writer. The host bundle and the Windows executable are made in a work
 * folder that has to last until the archive is written, while fetched runtimes go to a cache that
 * outlives the build.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { targetOf } from '../../src/host/update/releaseTargets';
import { writeArchive, type EntrySource } from '../../src/host/zip';
import { bundleHost, type FeedSettings } from './bundleHost';
import {
  APP_NAME,
  linuxDesktopEntry,
  linuxLauncher,
  macosInfoPlist,
  macosLauncher,
  windowsCommandLauncher,
} from './launchers';
import { runtimeExecutable } from './runtime';
import { NODE_VERSION, TARGETS, type Target, type TargetId } from './targets';
import { writeTarGz, type TarItem } from './tarWriter';
import { buildWindowsLauncher } from './windowsExe';

// One portable copy: the bundled host, the built UI, resources, the pinned runtime and a launcher,
// packed as the platform expects it.

export interface BuildOptions {
  projectRoot: string;
  /** Where the archives go (release/). */
  outDir: string;
  /** The version the copy carries; package.json's when omitted. */
  version?: string;
  /** The release feed the copy checks; the build settings' when omitted. */
  feed?: FeedSettings;
  /** Where fetched runtimes are kept between builds; `outDir`/.cache when omitted. */
  cacheDir?: string;
}

/**
 * Every option is filled in except feed: leaving it undefined makes bundleHost define no feed
 * constants.
 */
type Resolved = Omit<Required<BuildOptions>, 'feed'> & Pick<BuildOptions, 'feed'>;

/**
 * Either data or path is set; toTar and toZip look at data first and otherwise count on path being
 * there.
 */
type Item = { name: string; mode: number; path?: string; data?: Buffer };

const EXEC = 0o755;
const FILE = 0o644;

/**
 * Entries that are neither folders nor regular files, such as symbolic links, are left out, and so
 * are empty folders. Names are joined with "/" by hand because path.join would put backslashes
 * into the archive on Windows.
 */
async function filesBelow(root: string, prefix: string): Promise<Item[]> {
  const items: Item[] = [];
  const walk = async (dir: string, rel: string) => {
    for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      const name = `${rel}/${entry.name}`;
      if (entry.isDirectory()) await walk(full, name);
      else if (entry.isFile()) {
        // Reduces the file's own permissions to two modes: any execute bit gives 0o755, so 0o775
        // becomes 0o755 and 0o664 becomes 0o644.
        const mode = (await fs.stat(full)).mode & 0o111 ? EXEC : FILE;
        items.push({ name, mode, path: full });
      }
    }
  };
  await walk(root, prefix);
  return items;
}

async function appItems(target: Target, options: Resolved, work: string, base: string): Promise<Item[]> {
  const { projectRoot, version } = options;
  const bundle = path.join(work, 'host', 'livery-editor.mjs');
  // The bundle has to exist on disk before the archive is written, since its item carries only the
  // path.
  await bundleHost(projectRoot, bundle, NODE_VERSION, options.feed);
  const runtime = await runtimeExecutable(target, options.cacheDir);
  const trashLib = path.join(projectRoot, 'node_modules', 'trash', 'lib');
  const manifest = { name: 'livery-editor', version, private: true, type: 'module' };
  const items: Item[] = [
    { name: `${base}/package.json`, mode: FILE, data: Buffer.from(JSON.stringify(manifest, null, 2)) },
    { name: `${base}/host/livery-editor.mjs`, mode: FILE, path: bundle },
    ...(await filesBelow(path.join(projectRoot, 'dist', 'ui'), `${base}/dist/ui`)),
    ...(await filesBelow(path.join(projectRoot, 'resources'), `${base}/resources`)),
    {
      name: `${base}/runtime/${path.basename(target.runtimeEntry)}`,
      mode: EXEC,
      path: runtime,
    },
  ];
  // The trash helper programs of macOS and Windows are loaded from beside the bundle.
  if (target.launcher === 'macos')
    items.push({ name: `${base}/host/macos-trash`, mode: EXEC, path: path.join(trashLib, 'macos-trash') });
  if (target.launcher === 'windows')
    items.push({
      name: `${base}/host/windows-trash.exe`,
      mode: EXEC,
      path: path.join(trashLib, 'windows-trash.exe'),
    });
  return items;
}

/**
 * The root answered here is the folder the launcher resolves "app" against, so it must agree with
 * the paths inside the launcher scripts. On macOS that is Contents/Resources, not the folder
 * holding the launcher itself.
 */
async function launcherItems(
  target: Target,
  options: Resolved,
  work: string,
): Promise<{ root: string; items: Item[] }> {
  switch (target.launcher) {
    case 'linux':
      return {
        root: APP_NAME,
        items: [
          { name: `${APP_NAME}/livery-editor`, mode: EXEC, data: Buffer.from(linuxLauncher) },
          { name: `${APP_NAME}/livery-editor.desktop`, mode: EXEC, data: Buffer.from(linuxDesktopEntry) },
        ],
      };
    case 'macos': {
      const contents = `${APP_NAME}.app/Contents`;
      return {
        root: `${contents}/Resources`,
        items: [
          { name: `${contents}/Info.plist`, mode: FILE, data: Buffer.from(macosInfoPlist(options.version)) },
          { name: `${contents}/MacOS/${APP_NAME}`, mode: EXEC, data: Buffer.from(macosLauncher) },
        ],
      };
    }
    case 'windows': {
      const exe = path.join(work, `${APP_NAME}.exe`);
      // The build machine's own target, needed because the preparation blob is made by running a
      // runtime here. Building win-x64 on linux-x64 therefore uses two runtimes: the Windows one
      // as the image and the Linux one to run.
      const own = targetOf(process.platform, process.arch);
      if (!own) throw new Error(`Windows launchers can be built on ${Object.keys(TARGETS).join(', ')} only`);
      await buildWindowsLauncher({
        windowsRuntime: await runtimeExecutable(target, options.cacheDir),
        buildRuntime: await runtimeExecutable(TARGETS[own], options.cacheDir),
        workDir: path.join(work, 'sea'),
        output: exe,
      });
      return {
        root: APP_NAME,
        items: [
          { name: `${APP_NAME}/${APP_NAME}.exe`, mode: EXEC, path: exe },
          { name: `${APP_NAME}/livery-editor.cmd`, mode: FILE, data: Buffer.from(windowsCommandLauncher) },
        ],
      };
    }
  }
}

export function archiveName(target: TargetId, version: string): string {
  return `livery-editor-${version}-${target}.${TARGETS[target].archive}`;
}

async function packageVersion(projectRoot: string): Promise<string> {
  const pkg = JSON.parse(await fs.readFile(path.join(projectRoot, 'package.json'), 'utf8')) as {
    version: string;
  };
  return pkg.version;
}

/** Builds one target's archive and answers its path. */
export async function buildPortable(targetId: TargetId, given: BuildOptions): Promise<string> {
  // The defaults come after the spread so that a version or cacheDir passed as undefined is still
  // replaced. An omitted cacheDir lies under outDir but outside .work, so the clean-up below
  // leaves it alone.
  const options: Resolved = {
    ...given,
    version: given.version ?? (await packageVersion(given.projectRoot)),
    cacheDir: given.cacheDir ?? path.join(given.outDir, '.cache'),
  };
  const target = TARGETS[targetId];
  const work = path.join(options.outDir, '.work', targetId);
  // Clears what a failed build left behind, as the removal at the end is reached only on success.
  await fs.rm(work, { recursive: true, force: true });
  // Also creates outDir, which the archive is written into.
  await fs.mkdir(work, { recursive: true });
  const launcher = await launcherItems(target, options, work);
  const items = [...launcher.items, ...(await appItems(target, options, work, `${launcher.root}/app`))];
  const archive = path.join(options.outDir, archiveName(targetId, options.version));
  if (target.archive === 'tar.gz') {
    await writeTarGz(
      archive,
      items.map((item) => toTar(item)),
    );
  } else {
    await writeArchive(archive, items.map(toZip));
  }
  // Must wait for the writer: items refer to files in this folder by path and are read only while
  // packing.
  await fs.rm(work, { recursive: true, force: true });
  return archive;
}

/**
 * An empty buffer is still truthy, so an item with empty data stays a data item.
 */
function toTar(item: Item): TarItem {
  return item.data
    ? { name: item.name, mode: item.mode, data: item.data }
    : { name: item.name, mode: item.mode, path: item.path! };
}

function toZip(item: Item): EntrySource {
  return item.data
    ? { name: item.name, data: item.data, mode: item.mode }
    : { name: item.name, path: item.path!, mode: item.mode };
}
