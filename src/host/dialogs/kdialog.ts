/*
 * Turns a dialog request into kdialog arguments and reads the output back through outcomeFromExit.
 * The mode picks the option, and the order counts: the start path follows the option's flags, and
 * the filter text comes last.
 */
import path from 'node:path';
import { outcomeFromExit } from './exitOutcome';
import { globPatterns, safeFilterName } from './filterPatterns';
import { DIALOG_TITLES } from './requests';
import type { NativeDialogProgram } from './types';

/** KDE's file dialog through kdialog; its filter text is one "Name (*.a *.b)" line per filter. */
export const kdialog: NativeDialogProgram = {
  name: 'kdialog',
  executable: 'kdialog',
  build(request, context) {
    const args = ['--title', DIALOG_TITLES[request.kind]];
    const start = request.startFolder ?? context.home;
    const filter = request.filters
      .map((f) => `${safeFilterName(f.name, /[|()\r\n]/g)} (${globPatterns(f, false).join(' ')})`)
      .join('\n');
    switch (request.mode) {
      case 'folder':
        args.push('--getexistingdirectory', start);
        break;
      case 'save':
        args.push('--getsavefilename', path.posix.join(start, request.defaultName));
        break;
      case 'openMany':
        args.push('--getopenfilename', '--multiple', '--separate-output', start);
        break;
      case 'open':
        args.push('--getopenfilename', start);
        break;
    }
    // A folder dialog takes no filter, and an empty filter list joins to an empty text that adds
    // no argument.
    if (request.mode !== 'folder' && filter) args.push(filter);
    return { command: 'kdialog', args };
  },
  // Exit status 1 is kdialog's cancel; 254, say, becomes a failure.
  parse: (output, request) => outcomeFromExit(output, request, [1], path.posix.isAbsolute),
};
