import { chromium, type Browser, type Page } from 'playwright-core';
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
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(host.address);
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
