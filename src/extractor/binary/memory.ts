import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

// Large Buffers that are no longer used are freed only when V8 next collects garbage, which it
// does late while its own heap is small. The tool counts the short-lived Buffers it lets go (the
// compressed output of the PNG files) and asks for a collection of the young generation, which
// is quick, whenever they add up to a few megabytes. (Buffers that live longer are pooled and
// reused instead; a young-generation collection would not free them.)

type Collect = (options?: { type: 'minor' | 'major' }) => void;
let collect: Collect | null | undefined;

function collector(): Collect | null {
  if (collect === undefined) {
    try {
      setFlagsFromString('--expose-gc');
      collect = runInNewContext('gc') as Collect;
    } catch {
      collect = null;
    }
  }
  return collect;
}

const GARBAGE_BUDGET = 4 * 1024 * 1024;
let released = 0;

/** Notes `bytes` of Buffers let go of; collects the young generation when enough have piled up. */
export function letGo(bytes: number): void {
  released += bytes;
  if (released < GARBAGE_BUDGET) return;
  released = 0;
  collector()?.({ type: 'minor' });
}

/** Buffers handed out and given back, so files made one after another reuse them. */
export class BufferPool {
  private readonly free: Buffer[] = [];

  constructor(private readonly keep: number) {}

  /**
   * A buffer of at least `length` bytes (the smallest free one that fits, so small requests leave
   * the large buffers to large ones); give it back whole.
   */
  take(length: number): Buffer {
    let best = -1;
    for (const [i, b] of this.free.entries())
      if (b.length >= length && (best < 0 || b.length < this.free[best]!.length)) best = i;
    return best >= 0 ? this.free.splice(best, 1)[0]! : Buffer.allocUnsafeSlow(length);
  }

  give(buffer: Buffer): void {
    if (this.free.length < this.keep) this.free.push(buffer);
  }
}
