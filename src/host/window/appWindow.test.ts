/*
 * Runs connectAppWindow with a real CdpClient against a fake browser joined to it by two in-memory
 * streams. The fake answers commands, records them in calls and keeps the window bounds in state,
 * while each test plays the user by changing the bounds or emitting protocol events. Because
 * requests and answers hop asynchronously through the streams, a test settles before it looks at
 * the recorded commands. What the window remembers is checked in a config file inside a temporary
 * folder made for that test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EventName } from '../../contract';
import { defaultCloseDialogStrings } from '../hostContext';
import { connectAppWindow } from './appWindow';
import { PLACEHOLDER_PAGE } from './browserLaunch';
import { CdpClient } from './cdpClient';
import { NulFrameDecoder, encodeNulFrame } from './cdpFraming';
import type { WindowBounds } from './cdpProtocol';

/** A browser that answers the window layer's commands from a little state of its own. */
function fakeBrowser() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const cdp = new CdpClient(toBrowser, fromBrowser);
  // Held in an object so that a test can replace the bounds and the next bounds query reports the
  // new ones.
  const state = {
    bounds: { left: 0, top: 0, width: 1280, height: 800, windowState: 'normal' } as WindowBounds,
  };
  const calls: { method: string; params: Record<string, unknown> }[] = [];
  const emit = (method: string, params: object, sessionId?: string) =>
    fromBrowser.write(encodeNulFrame({ method, params, sessionId }));
  const decoder = new NulFrameDecoder();
  // One chunk may carry several frames or part of one, so the decoder decides which messages are
  // complete.
  toBrowser.on('data', (chunk: Buffer) => {
    for (const text of decoder.push(chunk)) {
      const { id, method, params } = JSON.parse(text) as {
        id: number;
        method: string;
        params: Record<string, unknown>;
      };
      calls.push({ method, params });
      // Commands without a special answer below still get an empty result; otherwise an awaited
      // one such as Page.enable would leave connectAppWindow hanging.
      let result: object = {};
      // The page is already listed, so the window layer finds its target from this answer and
      // needs no targetCreated event.
      if (method === 'Target.getTargets')
        result = {
          targetInfos: [{ targetId: 'T', type: 'page', url: PLACEHOLDER_PAGE, title: '', attached: false }],
        };
      if (method === 'Target.attachToTarget') result = { sessionId: 'S' };
      if (method === 'Browser.getWindowForTarget') result = { windowId: 1, bounds: state.bounds };
      if (method === 'Browser.getWindowBounds') result = { bounds: state.bounds };
      // Merged, so setting only windowState keeps the width and height, and setting only a size
      // keeps the state.
      if (method === 'Browser.setWindowBounds')
        state.bounds = { ...state.bounds, ...(params.bounds as WindowBounds) };
      fromBrowser.write(encodeNulFrame({ id, result }));
      // Sent after the command's answer. This event is what makes the window finish and resolve
      // closed.
      if (method === 'Target.closeTarget') emit('Target.targetDestroyed', { targetId: 'T' });
    }
  });
  // Lets the few hops of a request and its answer through the pipe run.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
  };
  return { cdp, state, calls, emit, settle };
}

let dir: string;
let configFile: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lve-appwindow-'));
  configFile = path.join(dir, 'editor_config.json');
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

async function open(
  browser: ReturnType<typeof fakeBrowser>,
  initial = { width: 1280, height: 800, maximized: false },
) {
  // Collects what would go to the UI, each event name followed by its arguments.
  const events: [EventName, ...unknown[]][] = [];
  const window = await connectAppWindow({
    cdp: browser.cdp,
    firstPage: PLACEHOLDER_PAGE,
    launchAddress: 'http://127.0.0.1:1/launch/x',
    configFile,
    initial,
    closeDialogStrings: () => defaultCloseDialogStrings,
    sendToWindow: (event, ...args) => events.push([event, ...args]),
  });
  return { window, events };
}

describe('the app window', () => {
  it('maximised and closed: the file keeps the size from before and says maximised', async () => {
    fs.writeFileSync(configFile, JSON.stringify({ windowWidth: 1100, windowHeight: 700, zoomFactor: 1.1 }));
    const browser = fakeBrowser();
    const { window } = await open(browser, { width: 1100, height: 700, maximized: false });
    // Stands for the user maximising the window: the browser now reports 1920 by 1080, but that
    // size must not replace the remembered 1100 by 700.
    browser.state.bounds = { left: 0, top: 0, width: 1920, height: 1080, windowState: 'maximized' };
    browser.emit('Page.frameResized', {}, 'S');
    await browser.settle();
    browser.emit('Target.targetDestroyed', { targetId: 'T' });
    // Resolves only after the pending save has been flushed, so the file can be read straight
    // away.
    await window.closed;
    // The zoomFactor entry must survive: saving the size may not drop other settings from the
    // file.
    expect(JSON.parse(fs.readFileSync(configFile, 'utf8'))).toEqual({
      windowWidth: 1100,
      windowHeight: 700,
      zoomFactor: 1.1,
      windowMaximized: true,
    });
  });

  it('opens maximised when remembered so', async () => {
    const browser = fakeBrowser();
    // For a maximised start only the state is sent; the 1100 by 700 stays behind as the size to
    // remember.
    await open(browser, { width: 1100, height: 700, maximized: true });
    expect(browser.calls).toContainEqual({
      method: 'Browser.setWindowBounds',
      params: { windowId: 1, bounds: { windowState: 'maximized' } },
    });
  });

  it('stays on a close request, asks the UI, and lets the close or reload go ahead only when told', async () => {
    const browser = fakeBrowser();
    const { window, events } = await open(browser);
    // A function, so each call reads the answers recorded up to that moment.
    const dialogAnswers = () =>
      browser.calls.filter((c) => c.method === 'Page.handleJavaScriptDialog').map((c) => c.params.accept);

    window.reload();
    // The fake does not raise prompts on its own. The first one uses up the reload mark set by
    // reload(), so the second, with nothing announced, counts as a close.
    browser.emit('Page.javascriptDialogOpening', { type: 'beforeunload', url: '', message: '' }, 'S');
    browser.emit('Page.javascriptDialogOpening', { type: 'beforeunload', url: '', message: '' }, 'S');
    await browser.settle();
    expect(dialogAnswers()).toEqual([false, false]);
    // The reload is asked about in reload words, the close in close words.
    const { reloadDetail, ...closeTexts } = defaultCloseDialogStrings;
    expect(events).toEqual([
      ['onCloseRequested', 1, { ...closeTexts, detail: reloadDetail }],
      ['onCloseRequested', 2, closeTexts],
    ]);

    // Request 1 was the reload: going ahead reloads, and the next prompt is passed.
    window.answerCloseRequest(1, true);
    await browser.settle();
    // One reload came from window.reload(), the other from the positive answer.
    expect(browser.calls.filter((c) => c.method === 'Page.reload')).toHaveLength(2);
    // This prompt is accepted without asking the UI, so it takes no request id.
    browser.emit('Page.javascriptDialogOpening', { type: 'beforeunload', url: '', message: '' }, 'S');
    await browser.settle();
    expect(dialogAnswers()).toEqual([false, false, true]);
    expect(browser.calls.some((c) => c.method === 'Target.closeTarget')).toBe(false);

    // Request 2 was a close; a "no" or an unknown id does nothing, a "yes" closes for real.
    window.answerCloseRequest(2, false);
    window.answerCloseRequest(99, true);
    await browser.settle();
    expect(browser.calls.some((c) => c.method === 'Target.closeTarget')).toBe(false);
    // A finished page load ends the permission given for the reload, so the next prompt is refused
    // again and becomes request 3.
    browser.emit('Page.domContentEventFired', { timestamp: 1 }, 'S');
    browser.emit('Page.javascriptDialogOpening', { type: 'beforeunload', url: '', message: '' }, 'S');
    await browser.settle();
    window.answerCloseRequest(3, true);
    // The positive answer sends Target.closeTarget, the fake replies with targetDestroyed, and
    // that resolves closed.
    await window.closed;
    expect(browser.calls.some((c) => c.method === 'Target.closeTarget')).toBe(true);
  });
});
