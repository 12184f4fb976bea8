/*
 * Fetches over HTTPS in two shapes: a small answer gathered in memory under a byte limit, and a
 * large one streamed to disk while it is hashed. Both begin with the same request helper, which
 * follows redirects and hands over a response only on a 2xx status. The two callers then count the
 * body bytes themselves as they arrive.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';

// HTTPS downloads for the update service, with the server's certificate validated and no redirect
// to anything but HTTPS.

const MAX_REDIRECTS = 5;
/**
 * Measures silence on the socket, not total time, so a slow but steady download may run longer.
 */
const IDLE_TIMEOUT_MS = 60_000;

function get(url: string, redirects = 0): Promise<import('node:http').IncomingMessage> {
  return new Promise((resolve, reject) => {
    if (!url.startsWith('https://')) {
      reject(new Error(`Refused a download that is not HTTPS: ${url}`));
      return;
    }
    const request = https.get(url, { timeout: IDLE_TIMEOUT_MS }, (response) => {
      const code = response.statusCode ?? 0;
      const location = response.headers.location;
      // Five redirects are followed; a sixth falls through to the next branch and fails with its
      // 3xx code.
      if (code >= 300 && code < 400 && location && redirects < MAX_REDIRECTS) {
        response.resume();
        // Location may be relative, so it is resolved against the current address; the recursive
        // call repeats the HTTPS check.
        resolve(get(new URL(location, url).toString(), redirects + 1));
      } else if (code < 200 || code > 299) {
        response.resume();
        reject(new Error(`Download of ${url} failed: ${code} ${response.statusMessage ?? ''}`.trim()));
      } else {
        resolve(response);
      }
    });
    // The timeout event does not end a request by itself; destroying it raises the error that
    // rejects the promise.
    request.on('timeout', () => request.destroy(new Error(`Download of ${url} timed out`)));
    request.on('error', reject);
  });
}

/** A small file (the feed, its signature), at most `limit` bytes. */
export async function fetchBytes(url: string, limit = 1 << 20): Promise<Buffer> {
  const response = await get(url);
  const pieces: Buffer[] = [];
  let size = 0;
  for await (const piece of response as AsyncIterable<Buffer>) {
    size += piece.length;
    if (size > limit) {
      response.destroy();
      throw new Error(`The answer of ${url} is larger than ${limit} bytes`);
    }
    pieces.push(piece);
  }
  return Buffer.concat(pieces);
}

/**
 * Streams a file to `destination`, reporting percent of `expectedSize`, and answers its SHA-256.
 * More bytes than expected end the download.
 */
export async function fetchToFile(
  url: string,
  destination: string,
  expectedSize: number,
  onPercent: (percent: number) => void,
): Promise<{ size: number; sha256: string }> {
  const response = await get(url);
  const hash = createHash('sha256');
  const out = fs.createWriteStream(destination);
  let size = 0;
  try {
    for await (const piece of response as AsyncIterable<Buffer>) {
      size += piece.length;
      // Thrown before the piece is hashed or written, so the file never exceeds the expected size.
      if (size > expectedSize) throw new Error('The update is larger than the release feed says');
      hash.update(piece);
      if (!out.write(piece)) await new Promise<void>((resolve) => out.once('drain', () => resolve()));
      onPercent((size / expectedSize) * 100);
    }
  } finally {
    response.destroy();
    // Waits for the stream to finish, so a caller can open the file straight away.
    await new Promise<void>((resolve) => out.end(() => resolve()));
  }
  return { size, sha256: hash.digest('hex') };
}
