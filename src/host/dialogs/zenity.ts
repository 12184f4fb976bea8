/*
 * Turns a dialog request into zenity arguments and reads the result through outcomeFromExit. The
 * mode decides the flags, start folder and suggested name are folded into a single --filename, and
 * each filter adds its own --file-filter.
 */
import path from 'node:path';
import { outcomeFromExit } from './exitOutcome';
import { globPatterns, safeFilterName } from './filterPatterns';
import { DIALOG_TITLES } from './requests';
import type { NativeDialogProgram } from './types';

/** GTK's file chooser through zenity. */
export const zenity: NativeDialogProgram = {
  name: 'zenity',
  executable: 'zenity',
  build(request, context) {
    const args = ['--file-selection', `--title=${DIALOG_TITLES[request.kind]}`];
    if (request.mode === 'folder') args.push('--directory');
    if (request.mode === 'save') args.push('--save', '--confirm-overwrite');
    // The separator is a real newline character, passed as it is because no shell reads the
    // argument. Zenity's default bar may also occur inside a file name.
    if (request.mode === 'openMany') args.push('--multiple', '--separator=\n');
    // A trailing slash opens the folder itself rather than selecting it in its parent.
    const inFolder = (folder: string) => folder.replace(/\/*$/, '/');
    if (request.mode === 'save') {
      // A save falls back to the home folder. With home /home/u, the name a.png gives
      // /home/u/a.png and an empty name gives /home/u/.
      const folder = request.startFolder ?? context.home;
      args.push(
        `--filename=${request.defaultName ? path.posix.join(folder, request.defaultName) : inFolder(folder)}`,
      );
    } else if (request.startFolder !== null) {
      args.push(`--filename=${inFolder(request.startFolder)}`);
    }
    for (const filter of request.filters) {
      const patterns = globPatterns(filter, true).join(' ');
      args.push(`--file-filter=${safeFilterName(filter.name, /\|/g)} | ${patterns}`);
    }
    return { command: 'zenity', args };
  },
  parse: (output, request) => outcomeFromExit(output, request, [1, 5], path.posix.isAbsolute),
};
