/*
 * Answers the UI's requests about the application and its window by narrowing what arrives and
 * passing it on to the host's window or the update service. An argument that fails its check
 * throws before the window is called. Handlers with no result to report answer null.
 */
import type { ApplicationOperations, WindowCommand, WindowOperations } from '../../contract';
import type { HostContext } from '../hostContext';
import type { UpdateService } from '../update/updateService';
import { finiteNumber, plainObject, text } from './args';
import type { HandlerTable } from './types';

const windowCommands: readonly WindowCommand[] = ['reload', 'resetZoom', 'zoomIn', 'zoomOut'];

function windowCommand(value: unknown): WindowCommand {
  // The value returned comes from the list itself, so a number or a misspelt text finds no match
  // and throws.
  const found = windowCommands.find((command) => command === value);
  if (!found) throw new Error(`Unknown window command: ${String(value)}`);
  return found;
}

// The application itself: version, updates, zoom, platform and the close guard's texts.
export function applicationHandlers(
  host: HostContext,
  updates: UpdateService,
): HandlerTable<ApplicationOperations & WindowOperations> {
  return {
    getAppVersion: () => host.appVersion,
    checkForUpdates: () => updates.checkForUpdates(),
    installUpdate: () => {
      updates.installUpdate();
      return null;
    },
    setCloseDialogStrings: (_ctx, strings) => {
      const record = plainObject(strings, 'strings');
      const field = (key: string) => text(record[key], key);
      // A missing text fails the whole request, except reloadDetail, whose key is simply left out.
      host.window.setCloseDialogStrings({
        title: field('title'),
        message: field('message'),
        detail: field('detail'),
        ...(typeof record.reloadDetail === 'string' ? { reloadDetail: record.reloadDetail } : {}),
        discard: field('discard'),
        cancel: field('cancel'),
      });
      return null;
    },
    setZoom: (_ctx, factor) => {
      host.window.setZoom(finiteNumber(factor, 'factor'));
      return null;
    },
    getZoom: () => host.window.getZoom(),
    platform: () => host.platform,
    // On a window without runCommand the argument is not even evaluated, so an unknown command
    // answers false there instead of throwing.
    windowCommand: (_ctx, command) => host.window.runCommand?.(windowCommand(command)) ?? false,
    answerCloseRequest: (_ctx, requestId, proceed) => {
      // Just the literal true lets the close proceed; 1 or 'true' counts as a refusal.
      host.window.answerCloseRequest(finiteNumber(requestId, 'requestId'), proceed === true);
      return null;
    },
  };
}
