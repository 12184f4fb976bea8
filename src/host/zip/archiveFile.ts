import { once } from 'node:events';
import * as fs from 'node:fs';

const BUFFER_SIZE = 1 << 20;

/**
 * The temporary file an archive is written to: writes go on at once while the stream takes more
 * and wait for it to drain when its buffer is full; finishing flushes to disk before closing.
 */
export class ArchiveFile {
  private readonly stream: fs.WriteStream;
  private error: Error | null = null;
  private readonly closed: Promise<void>;

  private constructor(readonly path: string) {
    this.stream = fs.createWriteStream(path, { flags: 'w', flush: true, highWaterMark: BUFFER_SIZE });
    this.stream.on('error', (error) => {
      this.error ??= error;
    });
    // Not events.once: that would reject on an error, and closing after a failure must not.
    this.closed = new Promise((resolve) => this.stream.once('close', () => resolve()));
  }

  /** Creates or empties the file; fails when it cannot be opened. */
  static async open(path: string): Promise<ArchiveFile> {
    const file = new ArchiveFile(path);
    await Promise.race([once(file.stream, 'ready'), file.closed.then(() => file.throwIfFailed())]);
    return file;
  }

  private throwIfFailed(): void {
    if (this.error) throw this.error;
  }

  /** Hands the buffers over as one write; waits only when the stream's buffer is full. */
  async write(buffers: readonly Buffer[]): Promise<void> {
    this.throwIfFailed();
    this.stream.cork();
    for (const b of buffers) if (b.length > 0) this.stream.write(b);
    this.stream.uncork();
    if (this.stream.writableNeedDrain) {
      await Promise.race([once(this.stream, 'drain'), this.closed]);
    }
    this.throwIfFailed();
  }

  /** Flushes everything to disk and closes the file. */
  async finish(): Promise<void> {
    this.throwIfFailed();
    this.stream.end();
    await this.closed;
    this.throwIfFailed();
  }

  /** Closes the file without finishing it (after a failure). */
  async abandon(): Promise<void> {
    if (!this.stream.destroyed) this.stream.destroy();
    await this.closed;
  }
}
