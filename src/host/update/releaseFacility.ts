/*
 * Finds, downloads and stages a newer release, then hands the replacement of the app folder to a
 * separate process. A check verifies the feed's signature, compares versions and starts the
 * download at once; the download verifies the archive, unpacks it and records it as staged.
 * Installing works only from that staged record: it copies the runtime and bundle to a temporary
 * folder, writes a plan file, starts the copy with it and then quits. The staged and running
 * records are shared by these steps within one facility.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SwapPlan } from './applyUpdate';
import { fetchBytes, fetchToFile } from './fetchFile';
import type { InstallLayout } from './installLayout';
import { compareVersions, feedSignatureValid, parseReleaseFeed, SIGNATURE_FILE } from './releaseFeed';
import { extractTarGz } from './tarExtract';
import type { FoundUpdate, UpdateFacility } from './updateService';
import { extractZip } from './zipExtract';

// The update facility of a built copy: a signed release feed over HTTPS, archives checked by size
// and SHA-256, unpacked beside the app folder, and a swap step that replaces the folder after exit.

export const APPLY_UPDATE_FLAG = '--apply-update';

export interface ReleaseFacilityOptions {
  feedUrl: string;
  publicKey: string;
  currentVersion: string;
  layout: InstallLayout;
  /** The arguments this copy was started with, for the relaunch. */
  args: string[];
  /** Where the swap step records its outcome. */
  statusFile: string;
  /** Ends the editor; called after the swap step has been started. */
  quit(): void;
}

export const NO_FEED_ERROR = 'This build has no release feed.';

/**
 * Replaces the last part of the path, so /rel/latest.json becomes /rel/latest.json.sig; a query
 * string is kept.
 */
function signatureUrl(feedUrl: string): string {
  const url = new URL(feedUrl);
  url.pathname = `${url.pathname.replace(/[^/]*$/, '')}${SIGNATURE_FILE}`;
  return url.toString();
}

/** The one folder at the top of an unpacked archive. */
async function topFolder(folder: string): Promise<string> {
  // Loose files beside the folder are ignored, but no folder or more than one is an error.
  const entries = (await fs.readdir(folder, { withFileTypes: true })).filter((e) => e.isDirectory());
  if (entries.length !== 1) throw new Error('The update archive does not hold one app folder');
  return path.join(folder, entries[0]!.name);
}

/** Copies the runtime and the bundle out of the app folder, so the swap step does not hold it. */
async function swapRunner(): Promise<{ runtime: string; bundle: string }> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'livery-editor-swap-'));
  const runtime = path.join(dir, path.basename(process.execPath));
  const bundle = path.join(dir, 'livery-editor.mjs');
  await fs.copyFile(process.execPath, runtime);
  await fs.chmod(runtime, 0o755);
  // Copies the file this module was loaded from, so the started process depends on that one file
  // holding the code it needs.
  await fs.copyFile(fileURLToPath(import.meta.url), bundle);
  return { runtime, bundle };
}

export function releaseFacility(options: ReleaseFacilityOptions): UpdateFacility {
  const progressListeners = new Set<(percent: number) => void>();
  const downloadedListeners: Array<(version: string) => void> = [];
  // Set only after every check and the unpacking have succeeded; quitAndInstall does nothing while
  // it is null.
  let staged: { version: string; folder: string; stageDir: string } | null = null;
  // The update being downloaded, so that a second check during the download joins it and does not
  // clear the stage folder under it.
  let running: FoundUpdate | null = null;

  async function download(version: string, url: string, size: number, sha256: string): Promise<void> {
    const { layout } = options;
    // Sharing the app folder's parent normally keeps the staged copy on the same volume as the
    // app.
    const stage = path.join(path.dirname(layout.root), `.livery-editor-update-${version}`);
    // Removes what an earlier attempt at this version left, which could otherwise mix with the new
    // files.
    await fs.rm(stage, { recursive: true, force: true });
    await fs.mkdir(stage, { recursive: true });
    // The name keeps the address's extension, which selects the extractor below; a path without a
    // last part falls back to a fixed name.
    const archive = path.join(stage, path.basename(new URL(url).pathname) || 'update');
    const got = await fetchToFile(url, archive, size, (percent) => {
      for (const listener of progressListeners) listener(percent);
    });
    // fetchToFile already stops on too many bytes, so this catches a short download, such as 900
    // of 1000 bytes.
    if (got.size !== size)
      throw new Error(
        `The update failed its size check (${got.size} of ${size} bytes); it was not installed`,
      );
    if (got.sha256 !== sha256) throw new Error('The update failed its SHA-256 check; it was not installed');
    const unpacked = path.join(stage, 'unpacked');
    await (archive.endsWith('.zip') ? extractZip(archive, unpacked) : extractTarGz(archive, unpacked));
    await fs.rm(archive);
    // Assigned last, after topFolder has accepted the content, so a failure on the way leaves no
    // half-prepared update marked as ready.
    staged = { version, folder: await topFolder(unpacked), stageDir: stage };
    for (const listener of downloadedListeners) listener(version);
  }

  return {
    async check() {
      if (running) return running;
      if (!options.feedUrl || !options.publicKey) throw new Error(NO_FEED_ERROR);
      const [feedBytes, signature] = await Promise.all([
        fetchBytes(options.feedUrl),
        fetchBytes(signatureUrl(options.feedUrl), 4096),
      ]);
      // The signature covers the raw bytes, so it is checked before they are decoded or parsed.
      if (!feedSignatureValid(feedBytes, signature.toString('utf8'), options.publicKey))
        throw new Error('The release feed failed its signature check; no update was installed');
      const feed = parseReleaseFeed(feedBytes.toString('utf8'));
      if ('error' in feed) throw new Error(feed.error);
      // An equal or older feed version counts as no update: 1.2.0 against a running 1.2.0 compares
      // as 0 and answers null.
      if (compareVersions(feed.version, options.currentVersion) <= 0) return null;
      // Already unpacked in this session, so the answer carries a finished download and nothing is
      // fetched again.
      if (staged?.version === feed.version) return { version: feed.version, download: Promise.resolve() };
      const archive = feed.targets[options.layout.target];
      if (!archive) throw new Error(`The release feed has no build for ${options.layout.target}`);
      const found: FoundUpdate = {
        version: feed.version,
        download: download(feed.version, archive.url, archive.size, archive.sha256).finally(() => {
          running = null;
        }),
      };
      // The finally callback above runs in a later microtask at the earliest, so it cannot clear
      // the field before this assignment.
      running = found;
      return found;
    },
    onProgress(listener) {
      progressListeners.add(listener);
      return () => progressListeners.delete(listener);
    },
    onDownloaded(listener) {
      downloadedListeners.push(listener);
    },
    quitAndInstall() {
      const ready = staged;
      if (!ready) return;
      // Runs in the background, so quitAndInstall returns at once; quit follows when the
      // preparation has settled.
      void (async () => {
        const runner = await swapRunner();
        const plan: SwapPlan = {
          pid: process.pid,
          root: options.layout.root,
          staged: ready.folder,
          stageDir: ready.stageDir,
          launcher: options.layout.launcher,
          args: options.args,
          version: ready.version,
          statusFile: options.statusFile,
          confirmFile: path.join(
            path.dirname(runner.bundle),
            `confirm-${randomBytes(6).toString('hex')}.json`,
          ),
          confirmTimeoutMs: 60_000,
        };
        const planFile = path.join(path.dirname(runner.bundle), 'plan.json');
        await fs.writeFile(planFile, JSON.stringify(plan));
        // Detached, without shared streams and unreferenced below, so the child can outlive this
        // process, whose id the plan carries.
        const child = spawn(runner.runtime, [runner.bundle, APPLY_UPDATE_FLAG, planFile], {
          detached: true,
          stdio: 'ignore',
          windowsHide: true,
        });
        child.unref();
      })()
        .catch(() => {})
        .finally(() => options.quit());
    },
  };
}
