// Host events: the only way the host speaks to the UI unasked. The key is the subscription
// name the UI uses and the name on the wire; the value is the payload as an argument tuple.
import type { DialogRequest } from './chooser';
import type { CloseDialogStrings, ProgressRecord } from './records';

export interface HostEvents {
  onUpdateDownloaded: [version: string];
  onDownloadProgress: [percent: number];
  onZoomChange: [factor: number];
  onExportProgress: [progress: ProgressRecord];
  onDotnetInstallProgress: [line: string];
  onPortInspectProgress: [sourcePath: string, line: string];
}

/** Window-layer events that carry the close guard; not part of the workspace service. */
export interface WindowEvents {
  /** The user asked to close or reload while the UI holds unsaved work; answer with `answerCloseRequest`. */
  onCloseRequested: [requestId: number, strings: CloseDialogStrings];
  /** The host has no dialog program: draw the chooser and answer with `answerChooserRequest`. */
  onChooserRequest: [requestId: number, request: DialogRequest];
  /** A chooser request was answered (possibly by another view); close it if still shown. */
  onChooserDone: [requestId: number];
}

export interface AllEvents extends HostEvents, WindowEvents {}
export type EventName = keyof AllEvents;

export const hostEventNames = [
  'onUpdateDownloaded',
  'onDownloadProgress',
  'onZoomChange',
  'onExportProgress',
  'onDotnetInstallProgress',
  'onPortInspectProgress',
] as const satisfies readonly (keyof HostEvents)[];

export const windowEventNames = [
  'onCloseRequested',
  'onChooserRequest',
  'onChooserDone',
] as const satisfies readonly (keyof WindowEvents)[];
