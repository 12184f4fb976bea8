import * as zlib from 'node:zlib';
import { createLimiter, type Limiter } from '../files/limiter';

// Output of whole entries lands in buffers of this size, shared by the entries one after another
// until full, rather than in a fresh buffer as large as each entry.
const WHOLE_OUTPUT_CHUNK = 64 << 10;

function wholeDeflater(): zlib.DeflateRaw {
  // Every write is one whole entry, finished (the stream is reset for the next one).
  return zlib.createDeflateRaw({ level: 6, flush: zlib.constants.Z_FINISH, chunkSize: WHOLE_OUTPUT_CHUNK });
}

/**
 * The Deflate work of one archive: at most `jobs` at once, each on a thread of the pool. Entries
 * deflated whole go through a few streams used over and over: a fresh stream for each of thousands
 * of small files would set up zlib's state (about 256 KiB) and a stream's objects every time.
 */
export class DeflateJobs {
  readonly limit: Limiter;
  private readonly idle: zlib.DeflateRaw[] = [];

  constructor(jobs: number) {
    this.limit = createLimiter(jobs);
  }

  /** Raw Deflate of `content` as one finished stream, in the order its pieces came out. */
  whole(content: Buffer): Promise<Buffer[]> {
    return this.limit(() => this.deflateWith(this.idle.pop() ?? wholeDeflater(), content));
  }

  private deflateWith(stream: zlib.DeflateRaw, content: Buffer): Promise<Buffer[]> {
    return new Promise((resolve, reject) => {
      const output: Buffer[] = [];
      const take = (chunk: Buffer) => output.push(chunk);
      const fail = (error: Error) => {
        stream.off('data', take);
        stream.destroy();
        reject(error);
      };
      stream.on('data', take);
      stream.once('error', fail);
      stream.write(content, (error) => {
        if (error) return fail(error);
        stream.off('data', take);
        stream.off('error', fail);
        stream.reset();
        this.idle.push(stream);
        resolve(output);
      });
    });
  }

  /** Frees the streams kept for reuse; the jobs must be over. */
  close(): void {
    for (const stream of this.idle.splice(0)) stream.close();
  }
}
