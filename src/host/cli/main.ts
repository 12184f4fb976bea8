import { defaultDataLocations } from '../locations';
import { runCli } from './cli';

// `livery-editor check|export …`: package checks and exports for release pipelines, without a window.
const code = await runCli(process.argv.slice(2), {
  cwd: process.cwd(),
  locations: defaultDataLocations(),
  out: (text) => process.stdout.write(text),
  err: (text) => process.stderr.write(text),
  errIsTty: process.stderr.isTTY === true,
});
process.exitCode = code;
