import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { browserAvailable, openEditor, PAGE_RPC_PROTOCOLS, type EditorSession } from '../support/editor';

const png = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82]);

/**
 * Another web server on 127.0.0.1, as any local program may run one. Its page sets cookies for
 * the host name (the editor's, since cookies ignore the port): a forged session and a flood big
 * enough to overflow an ordinary request parser. It keeps every header the browser sends it.
 */
async function startOtherServer(editorOrigin: string) {
  const seen: http.IncomingHttpHeaders[] = [];
  const page = `<!doctype html><title>other</title><script>
    for (let i = 0; i < 120; i++) document.cookie = 'junk' + i + '=' + 'x'.repeat(3900) + '; path=/';
    const ws = new WebSocket(${JSON.stringify(editorOrigin.replace('http', 'ws') + '/rpc')});
    ws.onopen = () => (document.title = 'socket opened');
    ws.onerror = () => (document.title = 'socket refused');
  </script>`;
  const server = http.createServer({ maxHeaderSize: 2 * 1024 * 1024 }, (req, res) => {
    seen.push(req.headers);
    res
      .writeHead(200, {
        'Content-Type': 'text/html',
        'Set-Cookie': 'lve_session=forged; Path=/',
      })
      .end(page);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, seen, close: () => server.close() };
}

/** Whether a socket on the editor's /rpc opens with these protocols and headers. */
function socketOpens(origin: string, protocols: string[], headers: Record<string, string>): Promise<boolean> {
  return new Promise((resolve) => {
    const ws = new WebSocket(origin.replace('http', 'ws') + '/rpc', protocols, { headers });
    ws.on('open', () => {
      ws.close();
      resolve(true);
    });
    ws.on('error', () => resolve(false));
  });
}

function status(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      })
      .on('error', reject);
  });
}

describe.skipIf(!browserAvailable)('another server on 127.0.0.1 visited by the same browser', () => {
  let session: EditorSession | undefined;
  let other: Awaited<ReturnType<typeof startOtherServer>> | undefined;
  afterEach(async () => {
    other?.close();
    await session?.close();
    session = other = undefined;
  });

  it('receives nothing that opens /rpc or a preview, and cannot lock the editor out', async () => {
    session = await openEditor();
    const { page, host, testHome } = session;
    await page.getByRole('heading', { name: 'Launch the mod to continue' }).waitFor();
    const image = path.join(testHome.home, 'albedo.png');
    fs.writeFileSync(image, png);
    const previewPath = await page.evaluate((file) => {
      const { preview } = JSON.parse(sessionStorage.getItem('livery-editor:session')!) as { preview: string };
      return `/app-texture/${preview}/local/${encodeURIComponent(file)}`;
    }, image);
    expect(await page.evaluate((p) => fetch(p).then((r) => r.status), previewPath)).toBe(200);

    other = await startOtherServer(host.origin);
    const tab = await page.context().newPage();
    await tab.goto(other.url);
    await expect.poll(() => tab.title()).toBe('socket refused');
    // A second visit brings every cookie the browser now holds for the host name.
    await tab.reload();
    await expect.poll(() => tab.title()).toBe('socket refused');

    const flooded = other.seen.at(-1)!.cookie ?? '';
    expect(flooded).toContain('lve_session=forged');
    expect(flooded.length).toBeGreaterThan(400_000);

    const origin = host.origin;
    // Every run of secret-like characters in anything it was sent is tried as a session, and as a
    // preview capability; the cookies it was sent are tried as they came.
    const received = other.seen.map((headers) => JSON.stringify(headers)).join('\n');
    const pieces = new Set(received.split(/[^\w-]+/).filter((p) => p.length > 0));
    for (const { cookie } of other.seen) {
      if (!cookie) continue;
      expect(await socketOpens(origin, ['livery-editor-rpc'], { Origin: origin, Cookie: cookie })).toBe(
        false,
      );
    }
    for (const piece of pieces) {
      const offered = ['livery-editor-rpc', `livery-editor-session.${piece}`];
      expect(await socketOpens(origin, offered, { Origin: origin })).toBe(false);
      const address = `${origin}/app-texture/${piece}/local/${encodeURIComponent(image)}`;
      expect(await status(address)).toBe(403);
    }

    // The editor, reloaded under the forged and flooded cookies, still starts, talks to its host
    // and shows previews.
    await page.reload();
    await page.getByRole('heading', { name: 'Launch the mod to continue' }).waitFor();
    expect(await page.evaluate((p) => fetch(p).then((r) => r.status), previewPath)).toBe(200);
    const protocols = await page.evaluate<string[]>(PAGE_RPC_PROTOCOLS);
    expect(await socketOpens(origin, protocols, { Origin: origin })).toBe(true);
  });
});
