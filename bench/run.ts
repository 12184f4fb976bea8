// npm run bench: every bench/*.bench.ts, one after another, each printing its lines.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Benchmark } from './support/benchmark';

/**
 * Runs the benchmark files beside it in name order, keeping only names that contain one of the
 * command-line arguments when there are any.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = fs
  .readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

let failed = 0;
for (const file of files) {
  const bench = (await import(pathToFileURL(path.join(here, file)).href)).default as Benchmark;
  process.stdout.write(`\n# ${bench.name}\n`);
  try {
    for (const line of await bench.run()) process.stdout.write(`${line}\n`);
  } catch (error) {
    // A failed run is printed and counted, and the next file still runs; the count only decides
    // the exit code.
    failed++;
    process.stdout.write(`failed: ${error instanceof Error ? error.stack : String(error)}\n`);
  }
}
process.exit(failed ? 1 : 0);
