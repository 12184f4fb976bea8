import type { CloseDialogStrings } from '../../contract';
import type { EventSink } from '../hostContext';
import type { CdpClient } from './cdpClient';
import type { CdpCommands, CdpMethod, TargetInfo, WindowBounds } from './cdpProtocol';
import { debouncedSave, MIN_WINDOW_SIZE, saveWindowSize, type WindowSizeSnapshot } from './windowSize';

export interface AppWindowOptions {
  cdp: CdpClient;
  /** The page the window opens with (the dark placeholder), where the editor's target is found. */
  firstPage: string;
  /** The one-time start address of the UI, opened once the window is set up. */
  launchAddress: string;
  configFile: string;
  initial: WindowSizeSnapshot;
  closeDialogStrings(): CloseDialogStrings;
  sendToWindow: EventSink;
  /** How long to wait for the window to appear. */
  openTimeoutMs?: number;
}

/** The editor's window, driven over the DevTools protocol. */
export interface AppWindow {
  /** The browser connection (tests drive the window through it). */
  readonly cdp: CdpClient;
  readonly targetId: string;
  readonly sessionId: string;
  readonly windowId: number;
  applyZoom(factor: number): void;
  /** Reloads the UI, through the close guard. */
  reload(): void;
  answerCloseRequest(requestId: number, proceed: boolean): void;
  /** Resolves once the window has closed and its size is saved. */
  readonly closed: Promise<void>;
  /** Saves the size and closes the window without asking (the host is stopping). */
  close(): Promise<void>;
}

type RequestKind = 'close' | 'reload';

/** The box's texts for this kind of request: a reload asks in reload words. */
export function questionStrings(strings: CloseDialogStrings, kind: RequestKind): CloseDialogStrings {
  const { reloadDetail, ...texts } = strings;
  return kind === 'reload' && reloadDetail ? { ...texts, detail: reloadDetail } : texts;
}

// Zoom scales the whole page as one: the UI's layout is sized in percentages of the viewport.
const zoomExpression = (factor: number) =>
  `document.documentElement.style.zoom = ${JSON.stringify(String(factor))}`;

function snapshotOf(bounds: WindowBounds, fallback: WindowSizeSnapshot): WindowSizeSnapshot | null {
  if (bounds.windowState === 'maximized') return { ...fallback, maximized: true };
  // A minimised or full-screen window says nothing about the size to remember.
  if (bounds.windowState && bounds.windowState !== 'normal') return null;
  if (typeof bounds.width !== 'number' || typeof bounds.height !== 'number') return null;
  return { width: bounds.width, height: bounds.height, maximized: false };
}

async function findEditorTarget(cdp: CdpClient, firstPage: string, timeoutMs: number): Promise<TargetInfo> {
  // The profile is the editor's own, so its one page is ours; the browser may re-encode the address.
  const isEditor = (t: TargetInfo) =>
    t.type === 'page' && (t.url === firstPage || t.url.startsWith('data:text/html'));
  return new Promise<TargetInfo>((resolve, reject) => {
    const stops: (() => void)[] = [];
    const finish = (error: Error | null, target?: TargetInfo) => {
      for (const stop of stops) stop();
      clearTimeout(timer);
      if (error) reject(error);
      else resolve(target!);
    };
    const timer = setTimeout(() => finish(new Error('The browser opened no editor window')), timeoutMs);
    const consider = ({ targetInfo }: { targetInfo: TargetInfo }) => {
      if (isEditor(targetInfo)) finish(null, targetInfo);
    };
    stops.push(cdp.on('Target.targetCreated', consider), cdp.on('Target.targetInfoChanged', consider));
    cdp.onClose(() => finish(new Error('The browser closed before its window opened')));
    cdp
      .send('Target.setDiscoverTargets', { discover: true })
      .then(() => cdp.send('Target.getTargets', {}))
      .then(({ targetInfos }) => {
        const found = targetInfos.find(isEditor);
        if (found) finish(null, found);
      })
      .catch((error: unknown) => finish(error instanceof Error ? error : new Error(String(error))));
  });
}

export async function connectAppWindow(options: AppWindowOptions): Promise<AppWindow> {
  const { cdp } = options;
  const target = await findEditorTarget(cdp, options.firstPage, options.openTimeoutMs ?? 30_000);
  const { sessionId } = await cdp.send('Target.attachToTarget', { targetId: target.targetId, flatten: true });
  const page = <M extends CdpMethod>(method: M, params: CdpCommands[M]['params']) =>
    cdp.send(method, params, sessionId);

  await page('Page.enable', {});
  // Until the UI paints its own, the window shows the editor's background colour.
  await page('Emulation.setDefaultBackgroundColorOverride', {
    color: { r: 0x1e, g: 0x1e, b: 0x2e, a: 1 },
  }).catch(() => {});
  const { windowId } = await cdp.send('Browser.getWindowForTarget', { targetId: target.targetId });
  const initial = options.initial;
  await cdp
    .send('Browser.setWindowBounds', {
      windowId,
      bounds: initial.maximized
        ? { windowState: 'maximized' }
        : { width: initial.width, height: initial.height },
    })
    .catch(() => {});

  let last: WindowSizeSnapshot = { ...initial };
  const readBounds = async () => {
    try {
      const { bounds } = await cdp.send('Browser.getWindowBounds', { windowId });
      const snapshot = snapshotOf(bounds, last);
      if (snapshot) last = snapshot;
      return bounds;
    } catch {
      return null; // The window is gone; the last size read stands.
    }
  };
  const saver = debouncedSave(async () => {
    await readBounds();
    await saveWindowSize(options.configFile, last);
  });

  let zoom = 1;
  let nextRequestId = 1;
  const requests = new Map<number, RequestKind>();
  let reloadRequested = false;
  let unloadAllowed = false;
  let closing = false;

  // Chromium has no minimum size for app windows: a smaller one is set back.
  const holdMinimumSize = (bounds: WindowBounds | null) => {
    if (!bounds || (bounds.windowState ?? 'normal') !== 'normal') return;
    const width = Math.max(MIN_WINDOW_SIZE.width, bounds.width ?? 0);
    const height = Math.max(MIN_WINDOW_SIZE.height, bounds.height ?? 0);
    if (width !== bounds.width || height !== bounds.height) {
      void cdp.send('Browser.setWindowBounds', { windowId, bounds: { width, height } }).catch(() => {});
    }
  };

  cdp.on(
    'Page.frameResized',
    () => {
      saver.schedule();
      void readBounds().then(holdMinimumSize);
    },
    sessionId,
  );

  cdp.on(
    'Page.domContentEventFired',
    () => {
      reloadRequested = false;
      unloadAllowed = false;
      void readBounds().then(holdMinimumSize);
      if (zoom !== 1) void page('Runtime.evaluate', { expression: zoomExpression(zoom) }).catch(() => {});
    },
    sessionId,
  );

  // The UI asks to stay while it holds unsaved work; the host drops the browser's own prompt and
  // lets the UI draw the question box with the current texts.
  cdp.on(
    'Page.javascriptDialogOpening',
    (dialog) => {
      if (dialog.type !== 'beforeunload') return;
      const proceed = unloadAllowed || closing;
      void page('Page.handleJavaScriptDialog', { accept: proceed }).catch(() => {});
      if (proceed) return;
      const requestId = nextRequestId++;
      const kind: RequestKind = reloadRequested ? 'reload' : 'close';
      requests.set(requestId, kind);
      reloadRequested = false;
      options.sendToWindow(
        'onCloseRequested',
        requestId,
        questionStrings(options.closeDialogStrings(), kind),
      );
    },
    sessionId,
  );

  let markClosed!: () => void;
  const closed = new Promise<void>((resolve) => (markClosed = resolve));
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    void saver.flush().then(() => {
      void cdp.send('Browser.close', {}).catch(() => {});
      markClosed();
    });
  };
  cdp.on('Target.targetDestroyed', ({ targetId }) => {
    if (targetId === target.targetId) finish();
  });
  cdp.on('Target.detachedFromTarget', (event) => {
    if (event.sessionId === sessionId) finish();
  });
  cdp.onClose(finish);

  const closeForReal = async () => {
    closing = true;
    saver.cancel();
    await readBounds();
    await cdp.send('Target.closeTarget', { targetId: target.targetId }).catch(() => finish());
  };

  await readBounds();
  // The start address goes over the pipe, not on the command line where other users could read it.
  await page('Page.navigate', { url: options.launchAddress });

  return {
    cdp,
    targetId: target.targetId,
    sessionId,
    windowId,
    applyZoom(factor) {
      zoom = factor;
      void page('Runtime.evaluate', { expression: zoomExpression(factor) }).catch(() => {});
    },
    reload() {
      reloadRequested = true;
      void page('Page.reload', {}).catch(() => {});
    },
    answerCloseRequest(requestId, proceed) {
      const kind = requests.get(requestId);
      requests.delete(requestId);
      if (!kind || !proceed) return;
      if (kind === 'close') {
        void closeForReal();
      } else {
        unloadAllowed = true;
        void page('Page.reload', {}).catch(() => {});
      }
    },
    closed,
    async close() {
      await closeForReal();
      await closed;
    },
  };
}
