// Entry point of the extractor: a standalone command-line tool that reads Unity asset files. The
// same file runs in the worker threads that write inspect's texture PNGs.
import { runCli, toolClassDataDirs } from './cli';
import { servesTextureJobs, workerWriters, writerThreadCount } from './commands/textureWriters';

if (!servesTextureJobs()) {
  const code = await runCli(process.argv.slice(2), {
    stdout: (text) => process.stdout.write(text),
    stderr: (text) => process.stderr.write(text),
    defaultClassDataDirs: toolClassDataDirs(import.meta.url),
    textureWriters: () => workerWriters(new URL(import.meta.url), writerThreadCount()),
  });
  // Let the output drain before leaving.
  process.exitCode = code;
}
