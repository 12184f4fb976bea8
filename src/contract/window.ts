// Requests between the UI and the window layer that are not workspace-service operations:
// they carry the close guard, whose question box the UI draws on the host's behalf.
import type { Op } from './op';

export interface WindowOperations {
  /** The UI's answer to a close or reload request: true lets it go ahead. */
  answerCloseRequest: Op<[requestId: number, proceed: boolean], null>;
}
