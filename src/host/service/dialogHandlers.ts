/*
 * Turns the UI's requests for a file or folder into dialog requests and shows them through a
 * single dialog service, built once per handler table. Single-choice handlers share a helper that
 * cuts the answer down to one path. The other handlers back the in-app chooser: they list folders,
 * offer places, inspect typed paths and hand answers to the same broker the dialog service was
 * built with.
 */
import type { ChooserOperations, DialogOperations } from '../../contract';
import type { ChooserBroker } from '../dialogs/chooserBroker';
import { createDialogService } from '../dialogs/dialogService';
import { fileFilters } from '../dialogs/filterArgs';
import {
  chooserPlaces,
  existingFolder,
  inspectChooserPath,
  listChooserFolder,
} from '../dialogs/folderListing';
import { nativeProvider } from '../dialogs/nativeProvider';
import {
  ALL_FILES,
  IMAGE_FILTERS,
  PNG_FILTERS,
  folderRequest,
  openRequest,
  portSourcesRequest,
  saveRequest,
} from '../dialogs/requests';
import { selectNativeProgram, systemFacts } from '../dialogs/selectProgram';
import type { DialogProvider } from '../dialogs/types';
import type { HostContext } from '../hostContext';
import { optionalText, text, absolutePath } from './args';
import type { HandlerTable, RequestContext } from './types';

function nativeFor(host: HostContext): DialogProvider | null {
  // The host's wish for in-app dialogs is settled first, so the system is not examined at all in
  // that case.
  if (host.inAppDialogs) return null;
  const program = selectNativeProgram(systemFacts());
  return program ? nativeProvider(program) : null;
}

// File and folder dialogs: native where the system has a dialog program, else the in-app chooser,
// whose requests go to the editor window as events and come back through answerChooserRequest.
export function dialogHandlers(
  host: HostContext,
  chooser: ChooserBroker,
  native: DialogProvider | null = nativeFor(host),
): HandlerTable<DialogOperations & ChooserOperations> {
  const show = createDialogService(native, chooser);
  // No answer and an empty list both become null, and of several paths the first one counts.
  const one = async (ctx: RequestContext, request: Parameters<typeof show>[0]) =>
    (await show(request, ctx))?.[0] ?? null;

  return {
    // A start folder that is missing, null or empty becomes null, while one of another type, such
    // as 5, fails the request before a dialog opens.
    openFolderDialog: async (ctx, start) =>
      one(ctx, folderRequest(await existingFolder(optionalText(start, 'startFolder')))),
    pickTextureFile: async (ctx, start) =>
      one(
        ctx,
        openRequest(
          'pickTextureFile',
          await existingFolder(optionalText(start, 'startFolder')),
          IMAGE_FILTERS,
        ),
      ),
    pickBundleFile: async (ctx, start) =>
      one(
        ctx,
        openRequest('pickBundleFile', await existingFolder(optionalText(start, 'startFolder')), ALL_FILES),
      ),
    pickIconFile: (ctx) => one(ctx, openRequest('pickIconFile', null, PNG_FILTERS)),
    pickFile: (ctx, filters) => one(ctx, openRequest('pickFile', null, fileFilters(filters, 'filters'))),
    pickSavePath: (ctx, defaultName, filters) =>
      one(ctx, saveRequest(optionalText(defaultName, 'defaultName') ?? '', fileFilters(filters, 'filters'))),
    // Several paths may come back here, so no choice is answered as an empty list rather than
    // null.
    pickPortSourceFiles: async (ctx) => (await show(portSourcesRequest(), ctx)) ?? [],

    // Unlike a start folder, this one is required: a missing or relative path throws before
    // anything is listed.
    listChooserFolder: (_ctx, folder) => listChooserFolder(absolutePath(folder, 'folderPath')),
    chooserPlaces: async (_ctx, start) =>
      chooserPlaces(await existingFolder(optionalText(start, 'startFolder'))),
    // The typed text may be relative or empty, which is why it is checked as plain text and
    // travels with its base folder.
    inspectChooserPath: (_ctx, typed, base) =>
      inspectChooserPath(text(typed, 'typed'), text(base, 'baseFolder')),
    openChooserRequests: () => chooser.openRequests(),
    answerChooserRequest: (_ctx, requestId, answer) => {
      chooser.answer(requestId, answer);
      return null;
    },
  };
}
