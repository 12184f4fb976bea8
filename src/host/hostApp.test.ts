import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startHost, type RunningHost } from './hostApp';
import { dataLocations } from './locations';

let host: RunningHost | undefined;
let dir: string | undefined;
afterEach(async () => {
  await host?.close();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
  host = dir = undefined;
});

async function start() {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lve-host-'));
  host = await startHost({ locations: dataLocations(dir), headless: true, uiRoot: dir });
  return host;
}

describe('the window control of the host', () => {
  it('without a window, zoom keys still step the factor, and reload is left to the page', async () => {
    const { context } = await start();
    expect(context.window.runCommand?.('zoomIn')).toBe(false);
    expect(context.window.runCommand?.('zoomIn')).toBe(false);
    expect(context.window.getZoom()).toBe(1.2);
    expect(context.window.runCommand?.('reload')).toBe(false);
  });

  it('hands zoom, reload and close answers to the window once there is one', async () => {
    const running = await start();
    const handle = { applyZoom: vi.fn(), reload: vi.fn(), answerCloseRequest: vi.fn() };
    running.attachWindow(handle);
    const control = running.context.window;
    expect(control.runCommand?.('zoomOut')).toBe(true);
    control.setZoom(7);
    expect(control.runCommand?.('reload')).toBe(true);
    control.answerCloseRequest(3, true);
    expect(handle.applyZoom.mock.calls).toEqual([[0.9], [2]]);
    expect(handle.reload).toHaveBeenCalledTimes(1);
    expect(handle.answerCloseRequest).toHaveBeenCalledWith(3, true);

    running.attachWindow(null);
    expect(control.runCommand?.('reload')).toBe(false);
  });
});

describe('start-up', () => {
  it('removes the stale temporary files of killed writes from the data folders', async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lve-host-'));
    const at = dataLocations(dir);
    const stale = (folder: string, document: string) => {
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `.${document}.4194305.0123abcd.tmp`), 'left');
      fs.writeFileSync(path.join(folder, document), 'kept');
    };
    stale(at.userDataDir, 'projects.json');
    stale(at.modDataDir, 'editor_config.json');
    stale(path.join(at.packagesDir, 'pkg'), 'manifest.tailorpkg.json');
    host = await startHost({ locations: at, headless: true, uiRoot: dir });
    await vi.waitFor(() => {
      expect(fs.readdirSync(at.userDataDir)).toEqual(['projects.json']);
      expect(fs.readdirSync(at.modDataDir).sort()).toEqual(['editor_config.json', 'packages']);
      expect(fs.readdirSync(path.join(at.packagesDir, 'pkg'))).toEqual(['manifest.tailorpkg.json']);
    });
  });
});
