// Requests between the UI and the window layer that are not workspace-service operations:
// they carry the close guard, whose question box the UI draws on the host's behalf, and the
// window's own keys (reload and zoom), which the UI catches.
import type { Op } from './op';

export type WindowCommand = 'reload' | 'resetZoom' | 'zoomIn' | 'zoomOut';

export interface WindowOperations {
  /** The UI's answer to a close or reload request: true lets it go ahead. */
  answerCloseRequest: Op<[requestId: number, proceed: boolean], null>;
  /** A key of the window's View commands; answers false when there is no window to act on. */
  windowCommand: Op<[command: WindowCommand], boolean>;
}
