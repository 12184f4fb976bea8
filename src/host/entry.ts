// The one entry point of a built copy: the desktop editor, the headless host (--serve), the
// command line (check, export, --help, --version), or an update's swap step.
import { isCliInvocation } from './cli/cliArgs';
import { APPLY_UPDATE_FLAG } from './update/releaseFacility';
import { takeConfirmationArgument } from './update/updateConfirmation';

const argv = process.argv;
if (argv[2] === APPLY_UPDATE_FLAG) {
  const { applyUpdateFromFile } = await import('./update/applyUpdate');
  await applyUpdateFromFile(argv[3] ?? '');
} else if (isCliInvocation(argv.slice(2))) {
  await import('./cli/main');
} else {
  takeConfirmationArgument(argv);
  if (argv[2] === '--serve') {
    argv.splice(2, 1);
    await import('./serve');
  } else {
    await import('./main');
  }
}
