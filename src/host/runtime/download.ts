/*
 * Downloads one HTTPS address into memory and reports failures as values instead of rejections.
 * Several events can end a download, but only the first `resolve` counts.
 */
import https from 'node:https';

export type Download = { ok: true; body: Buffer } | { ok: false; error: string };

export interface DownloadOptions {
  /** Extra certificate authority to trust (tests with a local server only). */
  ca?: string | Buffer;
  /** Idle time after which the download is given up. */
  timeoutMs?: number;
}

/**
 * 16 MiB, counted as pieces arrive, so the limit does not depend on an announced length.
 */
const MAX_BYTES = 16 * 1024 * 1024;

/** Fetches a file over HTTPS with the server's certificate validated; never throws. */
export function downloadBytes(url: string, options: DownloadOptions = {}): Promise<Download> {
  const failed = (message: string): Download => ({
    ok: false,
    error: `Could not download the install script: ${message}`,
  });
  return new Promise((resolve) => {
    let request;
    try {
      // `https.get` throws at once for a malformed address or another protocol, hence the `try`.
      request = https.get(url, { ca: options.ca, timeout: options.timeoutMs ?? 60_000 }, (response) => {
        const code = response.statusCode ?? 0;
        // Redirects fail here too, since `https.get` does not follow them. `resume` drains the
        // unwanted body so the connection is released.
        if (code < 200 || code > 299) {
          response.resume();
          resolve({ ok: false, error: `Download failed: ${code} ${response.statusMessage ?? ''}` });
          return;
        }
        const pieces: Buffer[] = [];
        let size = 0;
        response.on('data', (piece: Buffer) => {
          size += piece.length;
          if (size > MAX_BYTES) {
            // Destroying with an error raises the `error` event below, which resolves the promise.
            response.destroy(new Error('the answer is too large'));
            return;
          }
          pieces.push(piece);
        });
        response.on('error', (error) => resolve(failed(error.message)));
        response.on('end', () => resolve({ ok: true, body: Buffer.concat(pieces) }));
      });
    } catch (error) {
      resolve(failed((error as Error).message));
      return;
    }
    // The timeout option only signals an idle socket; the request must be destroyed here to end
    // it.
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.on('error', (error) => resolve(failed(error.message)));
  });
}
