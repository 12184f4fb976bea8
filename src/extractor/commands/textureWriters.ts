import { Worker, parentPort, workerData } from 'node:worker_threads';
import { textureRows } from '../codecs/decodeTexture';
import { writeTexturePng } from '../codecs/texturePng';
import { threadPoolSize } from '../binary/threadPool';
import { availableParallelism } from 'node:os';

// Texture PNGs are decoded and handed to zlib on threads of their own, so the decoding of several
// textures runs side by side and no one thread's decoding holds up the compression of them all.

/** One texture's mip 0 to write as a PNG; `bytes` is handed over to the thread that writes it. */
export interface TextureJob {
  filePath: string;
  format: number;
  width: number;
  height: number;
  bytes: Uint8Array;
}

/**
 * Writes texture PNGs; `capacity` jobs may be in flight at once, holding at most `byteBudget`
 * bytes of texture data together (a larger texture goes alone).
 */
export interface TextureWriters {
  readonly capacity: number;
  readonly byteBudget: number;
  /** A buffer for a job's bytes. */
  textureBuffer(length: number): Uint8Array;
  write(job: TextureJob): Promise<void>;
  close(): Promise<void>;
}

/**
 * PNG files written side by side by one thread: each compresses on one of libuv's threads while
 * the writing thread decodes rows for them all. Two more files than libuv threads keep every
 * thread busy while the writer is away decoding; each costs its texture data and a few bands.
 */
const filesInFlight = (libuvThreads: number) => libuvThreads + 2;

/** Texture bytes held by the jobs in flight, at most (a texture larger than this goes alone). */
const BYTE_BUDGET = 64 * 1024 * 1024;
/** Buffers larger than this are not kept for later textures. */
const KEPT_BUFFER_BYTES = 16 * 1024 * 1024;

/** Keeps a texture's buffer for a later one, unless it is large. */
function keep(spare: ArrayBuffer[], buffer: ArrayBuffer): void {
  if (buffer.byteLength <= KEPT_BUFFER_BYTES) spare.push(buffer);
}

/** The job written by the calling thread. */
async function writeJob(job: TextureJob): Promise<void> {
  const rows = textureRows(job.format, job.width, job.height, job.bytes);
  if (!rows.ok) throw new Error(rows.reason);
  await writeTexturePng(job.filePath, rows.rows);
}

/** Writers on the calling thread (where no worker threads can be started from the tool's file). */
export function inThreadWriters(): TextureWriters {
  return {
    capacity: filesInFlight(threadPoolSize()),
    byteBudget: BYTE_BUDGET,
    textureBuffer: (length) => new Uint8Array(length),
    write: writeJob,
    close: async () => {},
  };
}

/**
 * Worker threads that write PNGs beside the calling thread: one per four cores, at most two (with
 * the calling thread, three decode; the compression of 400 textures then keeps eight libuv
 * threads busy). Each costs about 9 MB.
 */
export function writerThreadCount(cores = availableParallelism()): number {
  return Math.min(2, Math.floor(cores / 4));
}

/** Marks a worker thread started to write PNGs. */
const ROLE = 'livery-extractor-png-writer';

type Reply = { id: number; bytes: Uint8Array; error?: string };

/** The writing end in a worker: jobs in, one reply per job. */
export function servesTextureJobs(): boolean {
  if (!parentPort || (workerData as { role?: unknown } | null)?.role !== ROLE) return false;
  const port = parentPort;
  port.on('message', (message: { id: number; job: TextureJob }) => {
    const { id, job } = message;
    // The texture's buffer goes back with the answer, to be used again for a later texture.
    const answer = (reply: Reply) => port.postMessage(reply, [reply.bytes.buffer as ArrayBuffer]);
    writeJob(job).then(
      () => answer({ id, bytes: job.bytes }),
      (error: unknown) =>
        answer({ id, bytes: job.bytes, error: error instanceof Error ? error.message : String(error) }),
    );
  });
  return true;
}

/** A thread that writes PNGs, and how many of its jobs are not done. */
interface WriterThread {
  jobs(): number;
  write(job: TextureJob): Promise<void>;
}

/** The calling thread as a writer; the texture's buffer goes back to `spare` when done. */
function callingThread(spare: ArrayBuffer[]): WriterThread {
  let jobs = 0;
  return {
    jobs: () => jobs,
    async write(job) {
      jobs++;
      try {
        await writeJob(job);
      } finally {
        jobs--;
        keep(spare, job.bytes.buffer as ArrayBuffer);
      }
    },
  };
}

/** A worker thread running `script` as a writer. */
function workerThread(script: URL, spare: ArrayBuffer[]): WriterThread & { worker: Worker } {
  let nextId = 0;
  let ended: Error | null = null;
  const pending = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
  const worker = new Worker(script, { workerData: { role: ROLE }, stdout: false, stderr: false });
  worker.on('message', (reply: Reply) => {
    keep(spare, reply.bytes.buffer as ArrayBuffer);
    const job = pending.get(reply.id);
    pending.delete(reply.id);
    if (reply.error === undefined) job?.resolve();
    else job?.reject(new Error(reply.error));
  });
  const end = (error: Error) => {
    ended ??= error;
    for (const job of pending.values()) job.reject(ended);
    pending.clear();
  };
  worker.on('error', end);
  worker.on('exit', (code) => end(new Error(`The PNG writing thread ended (exit code ${code})`)));
  return {
    worker,
    // A thread that has ended takes no more jobs.
    jobs: () => (ended ? Infinity : pending.size),
    write(job) {
      const id = nextId++;
      return new Promise<void>((resolve, reject) => {
        if (ended) return reject(ended);
        pending.set(id, { resolve, reject });
        worker.postMessage({ id, job }, [job.bytes.buffer as ArrayBuffer]);
      });
    },
  };
}

/**
 * The calling thread and `count` worker threads running `script` (the tool's own file), each
 * writing several PNGs at once; a job goes to the thread with the fewest. Each worker thread
 * costs some megabytes of its own (a JavaScript heap and Node.js's start-up state).
 */
export function workerWriters(script: URL, count: number): TextureWriters {
  // Buffers for texture bytes, passed to a thread with its job and back with the answer: buffers
  // left to the collector would outlive many young-generation collections and pile up.
  const spare: ArrayBuffer[] = [];
  // Started with the first job, so a file without textures costs no threads.
  const workers: ReturnType<typeof workerThread>[] = [];
  const threads: WriterThread[] = [callingThread(spare)];
  const start = () => {
    for (let i = 0; i < count; i++) workers.push(workerThread(script, spare));
    threads.push(...workers);
  };
  return {
    capacity: Math.max(count + 1, filesInFlight(threadPoolSize())),
    byteBudget: BYTE_BUDGET,
    textureBuffer(length) {
      // The smallest that fits, so small textures leave the large buffers to large ones.
      let best = -1;
      for (const [i, b] of spare.entries())
        if (b.byteLength >= length && (best < 0 || b.byteLength < spare[best]!.byteLength)) best = i;
      const buffer = best >= 0 ? spare.splice(best, 1)[0]! : new ArrayBuffer(length);
      return new Uint8Array(buffer, 0, length);
    },
    write(job) {
      if (workers.length < count) start();
      return threads.reduce((a, b) => (b.jobs() < a.jobs() ? b : a)).write(job);
    },
    async close() {
      await Promise.all(workers.map((t) => t.worker.terminate()));
    },
  };
}
