import path from 'node:path';
import { outcomeFromExit } from './exitOutcome';
import { filterExtensions } from './filterPatterns';
import { DIALOG_TITLES } from './requests';
import type { DialogRequest } from '../../contract';
import type { NativeDialogProgram } from './types';

/** Exit status the script uses for the user's cancel (AppleScript error -128). */
const CANCELLED = 3;

// Fixed JavaScript for Automation; the request's values arrive as argv, never as script text.
const SCRIPT = `ObjC.import('stdlib');
function run(argv) {
  var mode = argv[0], title = argv[1], start = argv[2], name = argv[3], types = argv.slice(4);
  var app = Application.currentApplication();
  app.includeStandardAdditions = true;
  var options = { withPrompt: title };
  if (start) options.defaultLocation = Path(start);
  var chosen;
  try {
    if (mode === 'folder') chosen = app.chooseFolder(options);
    else if (mode === 'save') {
      if (name) options.defaultName = name;
      chosen = app.chooseFileName(options);
    } else {
      if (types.length > 0) options.ofType = types;
      options.multipleSelectionsAllowed = mode === 'openMany';
      chosen = app.chooseFile(options);
    }
  } catch (e) {
    if (e.errorNumber === -128) $.exit(${CANCELLED});
    throw e;
  }
  var list = Array.isArray(chosen) ? chosen : [chosen];
  return list.map(function (p) { return p.toString(); }).join('\\n');
}`;

/**
 * The macOS choose-file panel has no filter menu: it offers the extensions of every filter
 * together, and no restriction once any filter lets all files through.
 */
export function macTypes(request: DialogRequest): string[] {
  const types: string[] = [];
  for (const filter of request.filters) {
    const extensions = filterExtensions(filter);
    if (extensions === null) return [];
    for (const e of extensions) if (!types.includes(e)) types.push(e);
  }
  return types;
}

export const osascript: NativeDialogProgram = {
  name: 'osascript',
  executable: 'osascript',
  build(request) {
    return {
      command: 'osascript',
      args: [
        '-l',
        'JavaScript',
        '-e',
        SCRIPT,
        request.mode,
        DIALOG_TITLES[request.kind],
        request.startFolder ?? '',
        request.defaultName,
        ...(request.mode === 'open' || request.mode === 'openMany' ? macTypes(request) : []),
      ],
    };
  },
  parse: (output, request) => outcomeFromExit(output, request, [CANCELLED], path.posix.isAbsolute),
};
