import * as fs from 'node:fs/promises';

const noSpaceLeft = () =>
  Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC', syscall: 'write' });

// Small writes are gathered up to this size; one gathered write is on its way while the next fills.
const GATHER_BYTES = 256 << 10;

/**
 * The temporary file an archive is written to, by position: entries go on one after another,
 * a local header is filled in once its entry's data is written, and an entry can be written
 * again from its start (stored after Deflate did not pay). At most one write is on its way and
 * one gathering, so no more than those buffers are held. Finishing cuts the file at the end of
 * what was written and flushes it to disk before closing.
 */
export class ArchiveFile {
  private end = 0;
  private gathered: Buffer[] = [];
  private gatheredBytes = 0;
  private writing: Promise<void> = Promise.resolve();
  private readonly fillIns: { position: number; buffer: Buffer }[] = [];

  private constructor(
    readonly path: string,
    private readonly handle: fs.FileHandle,
  ) {}

  /** Creates or empties the file; fails when it cannot be opened. */
  static async open(path: string): Promise<ArchiveFile> {
    return new ArchiveFile(path, await fs.open(path, 'w'));
  }

  /** Where the next write goes. */
  get position(): number {
    return this.end;
  }

  /** Appends the buffers at the current position; waits only while an earlier write is on its way. */
  async write(buffers: readonly Buffer[]): Promise<void> {
    for (const b of buffers) {
      if (b.length === 0) continue;
      this.gathered.push(b);
      this.gatheredBytes += b.length;
      this.end += b.length;
    }
    if (this.gatheredBytes >= GATHER_BYTES) await this.sendGathered();
  }

  /** Starts writing what was gathered once the write before it is done. */
  private async sendGathered(): Promise<void> {
    await this.writing;
    const buffers = this.gathered;
    const at = this.end - this.gatheredBytes;
    this.gathered = [];
    this.gatheredBytes = 0;
    this.writing = this.writeOut(at, buffers);
    this.writing.catch(() => undefined); // its failure is answered by the next write or by finish
  }

  /** Everything handed over is written (to the page cache) when this answers. */
  async settle(): Promise<void> {
    if (this.gatheredBytes > 0) await this.sendGathered();
    await this.writing;
  }

  /**
   * Writes `buffer` over what was written at `position` (a local header whose fields are now
   * known) when the file is finished; that place must not be rewound past.
   */
  fillIn(position: number, buffer: Buffer): void {
    this.fillIns.push({ position, buffer });
  }

  /** Makes `position` the place of the next write; what lies past it is written over or cut off. */
  async rewind(position: number): Promise<void> {
    await this.settle();
    this.end = position;
  }

  private async writeOut(position: number, buffers: readonly Buffer[]): Promise<void> {
    let pending = buffers;
    let at = position;
    while (pending.length > 0) {
      // A write can stop short (a full disk answers with an error on the next one).
      let { bytesWritten } = await this.handle.writev(pending, at);
      // Taking nothing is how some file systems say they are full.
      if (bytesWritten === 0) throw noSpaceLeft();
      at += bytesWritten;
      while (pending.length > 0 && bytesWritten >= pending[0]!.length) {
        bytesWritten -= pending[0]!.length;
        pending = pending.slice(1);
      }
      if (bytesWritten > 0) pending = [pending[0]!.subarray(bytesWritten), ...pending.slice(1)];
    }
  }

  /** Cuts the file at the end of what was written, flushes it to disk and closes it. */
  async finish(): Promise<void> {
    try {
      await this.settle();
      for (const { position, buffer } of this.fillIns) await this.writeOut(position, [buffer]);
      await this.handle.truncate(this.end);
      await this.handle.sync();
    } finally {
      await this.handle.close();
    }
  }

  /** Closes the file without finishing it (after a failure). */
  async abandon(): Promise<void> {
    await this.writing.catch(() => undefined);
    await this.handle.close().catch(() => undefined);
  }
}
