import { createReadStream } from 'node:fs';
import fs from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { TEXTURE_ROUTE_ROOT } from '../../contract';
import type { HttpRoute } from '../server/httpServer';
import { extensionOf, IMAGE_FILE_EXTENSIONS } from './images';

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  tga: 'image/x-tga',
  bmp: 'image/bmp',
  gif: 'image/gif',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  webp: 'image/webp',
};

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
 * Local image files for the UI's previews. Whatever the address says, only a file whose
 * extension is in the image-file set is ever served.
 */
export function textureRoute(): HttpRoute {
  return {
    prefix: TEXTURE_ROUTE_ROOT,
    async handle(req, res, rest) {
      if (!rest.startsWith(LOCAL)) return plain(res, 404, 'Not Found');
      const file = texturePathOf(rest.slice(LOCAL.length));
      if (file === null) return plain(res, 400, 'Bad Request');
      const ext = extensionOf(file);
      const stat =
        IMAGE_FILE_EXTENSIONS.has(ext) && path.isAbsolute(file)
          ? await fs.stat(file).catch(() => null)
          : null;
      if (!stat?.isFile()) return plain(res, 404, 'Not Found');
      res.writeHead(200, {
        'Content-Type': CONTENT_TYPES[ext]!,
        'Content-Length': String(stat.size),
        'Cache-Control': 'no-cache',
        'X-Content-Type-Options': 'nosniff',
      });
      if (req.method === 'HEAD') return void res.end();
      const stream = createReadStream(file);
      stream.on('error', () => res.destroy());
      stream.pipe(res);
    },
  };
}
