// The DevTools pipe carries JSON messages, each ended by a NUL byte.

const NUL = 0;

/** Splits a byte stream into NUL-ended messages; a message may arrive in any number of chunks. */
export class NulFrameDecoder {
  private pending: Buffer[] = [];

  /** Feeds one chunk and answers the messages it completes, in order. */
  push(chunk: Buffer): string[] {
    const messages: string[] = [];
    let start = 0;
    let end = chunk.indexOf(NUL, start);
    while (end !== -1) {
      this.pending.push(chunk.subarray(start, end));
      messages.push(Buffer.concat(this.pending).toString('utf8'));
      this.pending = [];
      start = end + 1;
      end = chunk.indexOf(NUL, start);
    }
    if (start < chunk.length) this.pending.push(chunk.subarray(start));
    return messages;
  }
}

export function encodeNulFrame(message: unknown): Buffer {
  return Buffer.concat([Buffer.from(JSON.stringify(message), 'utf8'), Buffer.from([NUL])]);
}
