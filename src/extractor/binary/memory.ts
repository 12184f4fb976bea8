import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

// Large Buffers that are no longer used are freed only when V8 next collects garbage, which it
// does late while its own heap is small. The tool asks for a collection when such memory piles
// up, so a file of many large textures runs in memory near a few textures' worth.

type Collect = () => void;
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

/** Collects garbage when memory held in ArrayBuffers passes `budget` bytes. */
export function keepBuffersWithin(budget: number): void {
  if (process.memoryUsage().arrayBuffers > budget) collector()?.();
}
