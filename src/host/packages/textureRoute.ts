import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream';
import { TEXTURE_ROUTE_ROOT } from '../../contract';
import type { HttpRoute } from '../server/httpServer';
import { openRegularFile, withReadDeadline } from '../files/regularFile';
import { extensionOf, IMAGE_FILE_EXTENSIONS } from './images';
import { previewImageType, SIGNATURE_BYTES } from './imageSignature';

function plain(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(body);
}

/** The host name part of every preview address, after the session's capability. */
const LOCAL = 'local/';

/**
 * The file an address names: its rest after `local/`, percent-decoded, or null when the encoding
 * is broken. `local/` already ends with the one slash the address puts before the path, so an
 * unencoded absolute path ("…/local//home/…") keeps its own leading slash.
 */
export function texturePathOf(encoded: string): string | null {
  try {
    return decodeURIComponent(encoded);
  } catch {
    return null;
  }
}

/**
 * Opens the file an address names when it may be shown: an absolute path with an image file's
 * extension, a plain file (no FIFO, device or `/proc` entry, whose sizes lie), and content that
 * starts like an image the preview shows. Answers the open handle, its size and content type.
 */
async function openPreviewImage(file: string) {
  if (!IMAGE_FILE_EXTENSIONS.has(extensionOf(file)) || !path.isAbsolute(file)) return null;
  const handle = await openRegularFile(file).catch(() => null);
  if (!handle) return null;
  try {
    const { size } = await handle.stat();
    const head = new Uint8Array(SIGNATURE_BYTES);
    const { bytesRead } = await handle.read(head, 0, SIGNATURE_BYTES, 0);
    const type = previewImageType(head.subarray(0, bytesRead));
    if (type) return { handle, size, type };
  } catch {
    // Unreadable: not found, like anything else that cannot be shown.
  }
  await handle.close().catch(() => {});
  return null;
}

/**
 * Local image files for the UI's previews. Whatever the address says, only a plain file with an
 * image file's extension whose content is a previewable image is ever served.
 */
export function textureRoute(): HttpRoute {
  return {
    prefix: TEXTURE_ROUTE_ROOT,
    async handle(req, res, rest) {
      if (!rest.startsWith(LOCAL)) return plain(res, 404, 'Not Found');
      const file = texturePathOf(rest.slice(LOCAL.length));
      if (file === null) return plain(res, 400, 'Bad Request');
      const opening = openPreviewImage(file);
      const image = await withReadDeadline(file, () => opening).catch(() => {
        // Too slow (a hung share): not found, and the file is closed whenever it does open.
        void opening.then((late) => late?.handle.close());
        return null;
      });
      if (!image) return plain(res, 404, 'Not Found');
      res.writeHead(200, {
        'Content-Type': image.type,
        'Content-Length': String(image.size),
        'Cache-Control': 'no-cache',
        'X-Content-Type-Options': 'nosniff',
      });
      if (req.method === 'HEAD' || image.size === 0) {
        await image.handle.close();
        return void res.end();
      }
      // Exactly the length announced: a file that shrinks meanwhile ends the response broken
      // rather than short, and one that grows is cut at that length.
      const stream = image.handle.createReadStream({ start: 0, end: image.size - 1 });
      let sent = 0;
      stream.on('data', (chunk) => (sent += chunk.length));
      pipeline(stream, res, (error) => {
        if (error || sent !== image.size) res.destroy();
      });
    },
  };
}
