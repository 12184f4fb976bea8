/*
 * Runs the desktop editor inside the test process, with its Chromium window on a virtual X
 * display, and drives that window over the DevTools protocol. A test starts the display first and
 * passes its name to startDesktop together with a test home. The commands of the returned run
 * share one connection: those for the page carry the window's session id, those for the browser do
 * not. The caller ends both, the editor before the display its window is on.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import { dataLocations } from '../../src/host/locations';
import type { CdpCommands, CdpMethod } from '../../src/host/window/cdpProtocol';
import { startDesktopEditor, type DesktopEditor } from '../../src/host/window/desktop';
import type { AppWindow } from '../../src/host/window/appWindow';
import { chromiumPath } from '../support/chromium';
import type { TestHome } from '../support/serveHost';

/**
 * The shell's `command -v` exits with 0 when it finds the name. Where there is no sh, the status
 * is null and the answer is false.
 */
function onPath(name: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${name}`]).status === 0;
}

export const xvfbAvailable = onPath('Xvfb');
export const desktopTestsRun = chromiumPath !== null && xvfbAvailable;

// Speaks up only when Chromium is there, since the import above already reports a missing browser.
if (chromiumPath !== null && !xvfbAvailable) {
  process.stderr.write('\n!!! Xvfb is missing: the window tests cannot run (apt-get install -y xvfb). !!!\n');
  if (process.env.CI === 'true') throw new Error('Xvfb is required for the window tests under CI.');
}

export interface VirtualDisplay {
  display: string;
  stop(): Promise<void>;
}

/** A private X display on a free number (Xvfb picks it and tells us). */
export async function startVirtualDisplay(): Promise<VirtualDisplay> {
  const child: ChildProcess = spawn(
    'Xvfb',
    ['-displayfd', '1', '-screen', '0', '1920x1080x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'pipe', 'ignore'],
    },
  );
  // -displayfd 1 makes Xvfb write the number to its stdout, the pipe read here. A line "99"
  // becomes the display ":99".
  const number = await new Promise<string>((resolve, reject) => {
    readline.createInterface({ input: child.stdout! }).once('line', (line) => resolve(line.trim()));
    child.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
  });
  return {
    display: `:${number}`,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

export interface DesktopRun {
  editor: DesktopEditor;
  window: AppWindow;
  /** Resolves when the editor has quit. */
  quitted: Promise<void>;
  hasQuit(): boolean;
  /**
   * Sends a command on the page's session; the method name fixes the types of its params and
   * result.
   */
  page<M extends CdpMethod>(method: M, params: CdpCommands[M]['params']): Promise<CdpCommands[M]['result']>;
  /**
   * The same without a session id, for commands such as Browser.getWindowBounds that concern the
   * browser itself.
   */
  browser<M extends CdpMethod>(
    method: M,
    params: CdpCommands[M]['params'],
  ): Promise<CdpCommands[M]['result']>;
  /**
   * Waits for a promise the expression yields and throws if the page does. The value comes back as
   * a copy, so it must be serializable.
   */
  evaluate<T>(expression: string): Promise<T>;
  bounds(): Promise<{ width?: number; height?: number }>;
  click(x: number, y: number): Promise<void>;
  /** Clicks the centre of the first element the selector names. */
  clickElement(selector: string): Promise<void>;
  /**
   * `modifiers` is the protocol's bit mask: 1 Alt, 2 Ctrl, 4 Meta, 8 Shift.
   */
  key(key: string, code: string, keyCode: number, modifiers?: number): Promise<void>;
}

/** The desktop editor in a test home, its window on the given display. */
export async function startDesktop(home: TestHome, display: string): Promise<DesktopRun> {
  // The resolver is taken out of the promise because onQuit has to be passed in before there is an
  // editor to return. The flag lets a test ask without waiting.
  let markQuit!: () => void;
  let quit = false;
  const quitted = new Promise<void>((resolve) => (markQuit = resolve));
  const printed: string[] = [];
  const editor = await startDesktopEditor({
    locations: dataLocations(home.appData),
    browserPath: chromiumPath!,
    browserArgs: ['--disable-gpu'],
    browserEnv: {
      ...process.env,
      DISPLAY: display,
      HOME: home.home,
      XDG_CONFIG_HOME: home.appData,
      XDG_DATA_HOME: home.dataHome,
    },
    onQuit: () => {
      quit = true;
      markQuit();
    },
    print: (line) => printed.push(line),
  });
  // Quits before throwing, because the caller gets no run and so could not end the editor itself.
  // The printed lines go into the error to tell why.
  if (!editor.window) {
    await editor.quit();
    throw new Error(`The editor window did not open: ${printed.join(' ')}`);
  }
  const window = editor.window;
  const page: DesktopRun['page'] = (method, params) => window.cdp.send(method, params, window.sessionId);
  const browser: DesktopRun['browser'] = (method, params) => window.cdp.send(method, params);
  const evaluate = async <T>(expression: string) => {
    const answer = await page('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true });
    if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.text);
    return answer.result.value as T;
  };
  const click = async (x: number, y: number) => {
    // The page sees a click only after both a press and a release, so each is awaited in turn.
    for (const type of ['mousePressed', 'mouseReleased'] as const) {
      await page('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
    }
  };
  return {
    editor,
    window,
    quitted,
    hasQuit: () => quit,
    page,
    browser,
    evaluate,
    bounds: async () => (await browser('Browser.getWindowBounds', { windowId: window.windowId })).bounds,
    click,
    clickElement: async (selector) => {
      // The box is measured from the viewport's corner, as the mouse event expects: x 100, y 40,
      // 80 wide and 20 high gives a click at 140, 50. JSON.stringify keeps quotes inside the
      // selector intact. Nothing is scrolled, so the element must already be in view.
      const centre = await evaluate<{ x: number; y: number } | null>(
        `(() => { const r = document.querySelector(${JSON.stringify(selector)})?.getBoundingClientRect();
           return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null; })()`,
      );
      if (!centre) throw new Error(`Nothing to click at ${selector}`);
      await click(centre.x, centre.y);
    },
    key: async (key, code, keyCode, modifiers = 0) => {
      // rawKeyDown reports the key without typing a character.
      await page('Input.dispatchKeyEvent', {
        type: 'rawKeyDown',
        key,
        code,
        windowsVirtualKeyCode: keyCode,
        modifiers,
      });
      await page('Input.dispatchKeyEvent', {
        type: 'keyUp',
        key,
        code,
        windowsVirtualKeyCode: keyCode,
        modifiers,
      });
    },
  };
}

/**
 * Reads the file anew on each call and throws while it is missing or not valid JSON.
 */
export function readConfig(home: TestHome): unknown {
  return JSON.parse(fs.readFileSync(path.join(home.modDataDir, 'editor_config.json'), 'utf8'));
}
