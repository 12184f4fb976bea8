/*
 * Feeds each corpus entry through the README editor and inspects what the rendered preview makes
 * of it. Two kinds of evidence are gathered: the DOM after each vector, held against the allow
 * lists of the preview's own source, and page-wide signs such as requests, dialogs, navigations
 * and a global variable. Findings are collected and compared after the loop, so one failing run
 * names every offending vector instead of stopping at the first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openWithSamples } from '../browser/sidebarPage';
import { browserAvailable, type EditorSession } from '../support/editor';
import {
  PREVIEW_ADDRESS,
  PREVIEW_ATTRIBUTES,
  PREVIEW_TAGS,
} from '../../src/packaging/files/previewAllowList';
import corpus from './fixtures/xss-corpus.json';
import { childRow, packageRow, showPackages } from './packagingPage';

const TAGS = new Set(PREVIEW_TAGS);
const ATTRIBUTES = new Set(PREVIEW_ATTRIBUTES);

describe.skipIf(!browserAvailable)('README preview', () => {
  let session: EditorSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('renders every vector of the corpus without running, loading or navigating anything', async () => {
    // With an emptied or cut-down corpus the loop would have little to find and the test would
    // still pass; this floor prevents that.
    expect(corpus.length).toBeGreaterThanOrEqual(100);
    session = await openWithSamples();
    const { page, host } = session;
    const start = page.url();
    const leaving: string[] = [];
    const dialogs: string[] = [];
    const navigations: string[] = [];
    // The listeners are attached before the preview opens, so nothing the first vector sets off is
    // missed.
    page.on('request', (r) => {
      if (!r.url().startsWith(host.origin)) leaving.push(r.url());
    });
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      // Once a dialog listener is attached, Playwright leaves the answer to it; an open dialog
      // would block the page and hang the loop.
      void d.dismiss();
    });
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame() && f.url() !== start) navigations.push(f.url());
    });

    await showPackages(page);
    await packageRow(page, 'Starter_Pack').getByRole('button', { name: 'Expand' }).click();
    await childRow(page, 'README.md').click();
    await page.getByRole('button', { name: 'Toggle rendered preview' }).click();
    const preview = page.getByTestId('md-preview');
    const editor = page.getByRole('textbox', { name: 'README.md', exact: true });
    const unsafe: Array<{ vector: string; found: object }> = [];
    let hrefs: string[] = [];

    // One vector at a time, so a vector that swallows what follows it cannot hide the next one.
    for (const [i, vector] of corpus.entries()) {
      await editor.click();
      await page.keyboard.press('Control+a');
      // The numbered line shows when the preview has caught up with this vector. The blank line
      // after it ends the paragraph, so the vector starts a block of its own.
      await page.keyboard.insertText(`VECTOR ${i}\n\n${vector}\n`);
      await preview.getByText(`VECTOR ${i}`, { exact: true }).waitFor();
      // This function runs in the browser and can't see `TAGS` or `ATTRIBUTES`, so it returns
      // plain lists and the filtering is done outside.
      const found = await preview.evaluate((root) => {
        const elements = [...root.querySelectorAll('*')];
        return {
          tags: [...new Set(elements.map((e) => e.tagName.toLowerCase()))],
          attributes: [...new Set(elements.flatMap((e) => e.getAttributeNames()))],
          hrefs: elements.filter((e) => e.hasAttribute('href')).map((e) => e.getAttribute('href')!),
          imageSources: elements.filter((e) => e.tagName === 'IMG' && e.hasAttribute('src')).length,
        };
      });
      // Image sources are counted, not filtered: a single `img` with a `src` is a finding,
      // whatever its address.
      const bad = {
        tags: found.tags.filter((tag) => !TAGS.has(tag)),
        attributes: found.attributes.filter((name) => !ATTRIBUTES.has(name)),
        hrefs: found.hrefs.filter((href) => !PREVIEW_ADDRESS.test(href)),
        imageSources: found.imageSources,
      };
      if (bad.tags.length + bad.attributes.length + bad.hrefs.length + bad.imageSources > 0)
        unsafe.push({ vector, found: bad });
      hrefs = hrefs.concat(found.hrefs);
      // Links other than web links (which go to the system browser) are clicked: nothing moves.
      const links = preview.locator('a:not([href^="http"])');
      for (let n = 0; n < (await links.count()); n++) await links.nth(n).click();
    }
    expect(unsafe).toEqual([]);
    // Guards against an empty success: a preview that dropped every link would pass the check
    // above but fail here.
    expect(hrefs).toContain('https://example.com/page');

    // The browser's own record of loaded resources backs up the request listener.
    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => entry.name),
    );
    expect(resources.filter((url) => !url.startsWith(host.origin))).toEqual([]);
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    expect({ leaving, dialogs, navigations, url: page.url() }).toEqual({
      leaving: [],
      dialogs: [],
      navigations: [],
      url: start,
    });
  });
});
