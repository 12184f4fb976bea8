/**
 * Threads in libuv's pool (which runs zlib and file writes), as libuv reads them from
 * UV_THREADPOOL_SIZE when the process starts: 4 unless set, at most 1024.
 */
export function threadPoolSize(env: Readonly<Record<string, string | undefined>> = process.env): number {
  const asked = Number.parseInt(env.UV_THREADPOOL_SIZE ?? '', 10);
  return Number.isInteger(asked) && asked > 0 ? Math.min(asked, 1024) : 4;
}
