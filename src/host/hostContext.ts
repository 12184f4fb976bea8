import type { AllEvents, CloseDialogStrings, EventName, WindowCommand } from '../contract';
import type { DataLocations } from './locations';

/** What a handler knows of the request it answers. */
export interface RequestContext {
  /** Sends a host event to the window that made this request. */
  emit<E extends EventName>(event: E, ...args: AllEvents[E]): void;
  /** Calls `listener` if the window that made this request goes away first; answers its removal. */
  onClosed?(listener: () => void): () => void;
}

/** Sends a host event to the main window; dropped when there is none. */
export type EventSink = <E extends EventName>(event: E, ...args: AllEvents[E]) => void;

/** What the window layer offers the service: zoom and the close-dialog texts. */
export interface WindowControl {
  getZoom(): number;
  setZoom(factor: number): void;
  setCloseDialogStrings(strings: CloseDialogStrings): void;
  answerCloseRequest(requestId: number, proceed: boolean): void;
  /** Reload or a zoom key; false when there is no window to act on. */
  runCommand?(command: WindowCommand): boolean;
  /** Quits the editor (used by installUpdate). */
  quit(): void;
}

/** Everything a handler group may need from the host; passed once when the service is built. */
export interface HostContext {
  locations: DataLocations;
  platform: NodeJS.Platform;
  appVersion: string;
  /** True only in an installed build; any run from a checkout is a development build. */
  packaged: boolean;
  /** In-app chooser instead of native dialogs (always so without a desktop window). */
  inAppDialogs: boolean;
  sendToWindow: EventSink;
  window: WindowControl;
}

export const defaultCloseDialogStrings: CloseDialogStrings = {
  title: 'Unsaved Changes',
  message: 'You have unsaved changes.',
  detail: 'Close anyway and discard them?',
  reloadDetail: 'Reload anyway and discard them?',
  discard: 'Discard Changes',
  cancel: 'Cancel',
};
