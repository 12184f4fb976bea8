// Entry point of the extractor: a standalone command-line tool that reads Unity asset files.
import { runCli, toolClassDataDirs } from './cli';

const code = await runCli(process.argv.slice(2), {
  stdout: (text) => process.stdout.write(text),
  stderr: (text) => process.stderr.write(text),
  defaultClassDataDirs: toolClassDataDirs(import.meta.url),
});
// Let the output drain before leaving.
process.exitCode = code;
