/*
 * Drives openFolderDialog against a real zenity on a private X server, and is skipped unless the
 * system is Linux with all four tools on PATH. beforeAll starts the server and points process.env
 * at it, which is how the spawned dialog finds the display; afterAll puts the old values back. The
 * test finds the dialog by its window title, ends its process and follows the events until the
 * in-app chooser has answered.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EventName } from '../../contract';
import type { HostContext } from '../hostContext';
import { ChooserBroker } from './chooserBroker';
import { dialogHandlers } from '../service/dialogHandlers';
import type { RequestContext } from '../service/types';
import { onPath } from './selectProgram';

const tools = ['Xvfb', 'zenity', 'xwininfo', 'xprop'];
const canRun = process.platform === 'linux' && tools.every((tool) => onPath(tool, process.env.PATH));

/** A private X server; its display number comes back on the file descriptor it is given. */
function startXvfb(): Promise<{ server: ChildProcess; display: string }> {
  return new Promise((resolve, reject) => {
    // With -displayfd, Xvfb picks a free display and writes its number to descriptor 3, which is
    // the fourth stdio entry, the pipe.
    const server = spawn('Xvfb', ['-displayfd', '3', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    });
    server.on('error', reject);
    let text = '';
    server.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      // The number may arrive in pieces, so it counts as complete only at the newline: "99\n"
      // becomes ":99".
      if (text.includes('\n')) resolve({ server, display: `:${text.trim()}` });
    });
  });
}

function x(display: string, command: string, args: string[]): string {
  return execFileSync(command, args, { env: { ...process.env, DISPLAY: display }, encoding: 'utf8' });
}

describe.skipIf(!canRun)('zenity on a desktop (Xvfb)', () => {
  let xvfb: ChildProcess | undefined;
  let display = '';
  // This has to be a copy, since beforeAll changes process.env itself.
  const saved = { ...process.env };
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'lve-zenity-'));

  beforeAll(async () => {
    ({ server: xvfb, display } = await startXvfb());
    // zenity reads the display and keeps its settings under the (temporary) home.
    Object.assign(process.env, { DISPLAY: display, HOME: home, XDG_CONFIG_HOME: home, XDG_DATA_HOME: home });
    // A leftover WAYLAND_DISPLAY could send the GTK dialog to the real desktop instead of Xvfb.
    delete process.env.WAYLAND_DISPLAY;
  });
  afterAll(() => {
    for (const key of ['DISPLAY', 'HOME', 'XDG_CONFIG_HOME', 'XDG_DATA_HOME', 'WAYLAND_DISPLAY']) {
      // Assigning undefined to a process.env key stores the text "undefined", so a key that was
      // absent before must be deleted.
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
    xvfb?.kill();
    fs.rmSync(home, { recursive: true, force: true });
  });

  it('shows the GTK folder dialog for openFolderDialog, and falls back to the chooser once it is gone', async () => {
    const events: EventName[] = [];
    const ctx: RequestContext = { emit: () => {} };
    const host = {
      inAppDialogs: false,
      sendToWindow: (event: EventName, ...args: unknown[]) => {
        events.push(event);
        // handlers is declared further down, which works because this callback first runs after
        // openFolderDialog is called.
        if (event === 'onChooserRequest') void handlers.answerChooserRequest(ctx, args[0] as number, null);
      },
    } as unknown as HostContext;
    const handlers = dialogHandlers(host, new ChooserBroker(host.sendToWindow));

    const answer = handlers.openFolderDialog(ctx, home);
    let windowId = '';
    await expect
      .poll(
        () => {
          const line = x(display, 'xwininfo', ['-root', '-tree'])
            .split('\n')
            .find((l) => l.includes('"Choose Folder": ("zenity"'));
          // The first word of an xwininfo line is the window id. Until the dialog appears this
          // stays empty and the poll goes on.
          windowId = line?.trim().split(/\s+/)[0] ?? '';
          return windowId;
        },
        { timeout: 30_000, interval: 100 },
      )
      .not.toBe('');
    // The window blocks behind the GTK dialog; its answer does not end the dialog.
    expect(events).toEqual(['onChooserRequest']);

    // Close the dialog by ending its process: the host then offers the in-app chooser.
    const pid = Number(/= (\d+)/.exec(x(display, 'xprop', ['-id', windowId, '_NET_WM_PID']))?.[1]);
    expect(pid).toBeGreaterThan(0);
    process.kill(pid);
    expect(await answer).toBeNull();
    // The first pair of events spans the native dialog, the second the in-app chooser that
    // replaced it.
    expect(events).toEqual(['onChooserRequest', 'onChooserDone', 'onChooserRequest', 'onChooserDone']);
  }, 60_000);
});
