import type { WebSocket } from 'ws';
import type { MessagePort } from './dispatcher';

/** Largest request frame a connection takes; the largest documents are a few tens of MB. */
export const MAX_FRAME_BYTES = 64 * 1024 * 1024;

export interface SocketLimits {
  /** Unsent answer bytes above which no further requests are read from the connection. */
  pauseAbove: number;
  /** Reading goes on once the unsent bytes are back under this. */
  resumeBelow: number;
  /** A connection whose unsent answers pass this is dropped. */
  dropAbove: number;
}

export const DEFAULT_SOCKET_LIMITS: SocketLimits = {
  pauseAbove: 16 * 1024 * 1024,
  resumeBelow: 4 * 1024 * 1024,
  dropAbove: 256 * 1024 * 1024,
};

/**
 * The dispatcher's side of one UI connection, with back-pressure: a client that stops reading
 * its answers stops being read from, and one whose unread answers keep piling up (requests it had
 * already sent) is dropped, so one connection cannot take the host's memory.
 */
export function socketPort(ws: WebSocket, limits: SocketLimits = DEFAULT_SOCKET_LIMITS): MessagePort {
  let unsent = 0;
  const flushed = (bytes: number) => () => {
    unsent -= bytes;
    if (ws.isPaused && unsent < limits.resumeBelow) ws.resume();
  };
  return {
    send(text) {
      if (ws.readyState !== ws.OPEN) return;
      const bytes = Buffer.byteLength(text);
      unsent += bytes;
      if (unsent > limits.dropAbove) {
        ws.terminate();
        return;
      }
      if (unsent > limits.pauseAbove && !ws.isPaused) ws.pause();
      ws.send(text, flushed(bytes));
    },
    onClose(listener) {
      ws.once('close', listener);
      return () => void ws.off('close', listener);
    },
  };
}
