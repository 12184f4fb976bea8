import { chromium, type Browser, type Page } from 'playwright-core';
import { RPC_PATH, RPC_PROTOCOL, SESSION_PROTOCOL_PREFIX } from '../../src/contract';
import { SESSION_STORAGE_KEY } from '../../src/shell/api/hostSession';
import { chromiumPath } from './chromium';
import { makeTestHome, startServedHost, type ServedHost, type TestHome } from './serveHost';

export interface EditorSession {
  page: Page;
  browser: Browser;
  host: ServedHost;
  testHome: TestHome;
  close(): Promise<void>;
}

export const browserAvailable = chromiumPath !== null;

/** One editor in its own home: a served host and a fresh headless Chromium pointed at it. */
export async function openEditor(
  options: {
    testHome?: TestHome;
    prepare?: (home: TestHome) => void | Promise<void>;
    env?: Record<string, string>;
  } = {},
): Promise<EditorSession> {
  const testHome = options.testHome ?? makeTestHome();
  await options.prepare?.(testHome);
  const host = await startServedHost(testHome, options.env);
  const browser = await chromium.launch({
    executablePath: chromiumPath!,
    headless: true,
    // Playwright turns the sandbox off unless asked; only root needs it off.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  // A context of its own, so a test can open further tabs that share the page's cookies.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.goto(host.address);
  // The page exchanges the start address for its session as it starts; tests that open sockets
  // of their own need it.
  await page.waitForFunction((key) => sessionStorage.getItem(key) !== null, SESSION_STORAGE_KEY);
  return {
    page,
    browser,
    host,
    testHome,
    close: async () => {
      await browser.close();
      await host.stop();
    },
  };
}

/** An expression to run in the editor's page: the subprotocols that carry the tab's session. */
export const PAGE_RPC_PROTOCOLS =
  `['${RPC_PROTOCOL}', '${SESSION_PROTOCOL_PREFIX}' + ` +
  `JSON.parse(sessionStorage.getItem('${SESSION_STORAGE_KEY}')).session]`;

/** An expression to run in the editor's page: a new socket on /rpc, offered the way the UI offers it. */
export const PAGE_RPC_SOCKET = `new WebSocket('ws://' + location.host + '${RPC_PATH}', ${PAGE_RPC_PROTOCOLS})`;
