/*
 * Turns the browser's byte pipe into promises and event callbacks. A request gets a fresh id,
 * waits in a map and is written as one NUL-ended frame; incoming chunks go through the frame
 * decoder, and each message then either settles the request with its id or goes to the listeners
 * of its event name. When either stream fails or the input closes, a one-way switch to the closed
 * state rejects whatever is still waiting.
 */
import type { Readable, Writable } from 'node:stream';
import { NulFrameDecoder, encodeNulFrame } from './cdpFraming';
import type { CdpCommands, CdpEventName, CdpEvents, CdpMethod } from './cdpProtocol';

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

type Listener = (params: unknown, sessionId: string | undefined) => void;

/** A DevTools protocol client over the browser's pipe: one request/answer channel plus events. */
export class CdpClient {
  /**
   * One counter serves all sessions, so an id alone identifies a request and the session need not
   * be part of the map key.
   */
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly closeListeners = new Set<() => void>();
  private closed = false;

  constructor(
    private readonly output: Writable,
    input: Readable,
  ) {
    // The decoder keeps the unfinished tail of a chunk between calls, so one instance must see all
    // the input in order.
    const decoder = new NulFrameDecoder();
    input.on('data', (chunk: Buffer) => {
      for (const text of decoder.push(chunk)) this.receive(text);
    });
    // A failing stream usually emits both `error` and `close`; `shutDown` acts on the first call
    // only.
    input.on('close', () => this.shutDown());
    input.on('error', () => this.shutDown());
    output.on('error', () => this.shutDown());
  }

  get isClosed(): boolean {
    return this.closed;
  }

  send<M extends CdpMethod>(
    method: M,
    params: CdpCommands[M]['params'],
    sessionId?: string,
  ): Promise<CdpCommands[M]['result']> {
    // Without this check a request made after closing would sit in the map forever, since the map
    // is cleared only once.
    if (this.closed) return Promise.reject(new Error('The browser connection is closed'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Registered before the write, so an answer can never arrive for an id that is not yet
      // known.
      this.pending.set(id, { resolve: resolve as (r: unknown) => void, reject });
      this.output.write(
        encodeNulFrame(sessionId ? { id, method, params, sessionId } : { id, method, params }),
      );
    });
  }

  /** Listens to an event, of one session when given; answers the function that stops listening. */
  on<E extends CdpEventName>(
    event: E,
    handler: (params: CdpEvents[E]) => void,
    sessionId?: string,
  ): () => void {
    const listener: Listener = (params, from) => {
      // A listener without a session hears the event from every session, and also events that
      // carry none.
      if (sessionId === undefined || sessionId === from) handler(params as CdpEvents[E]);
    };
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  onClose(handler: () => void): void {
    // A handler added after the close runs at once, because the stored handlers have already been
    // called.
    if (this.closed) handler();
    else this.closeListeners.add(handler);
  }

  private receive(text: string): void {
    let message: {
      id?: unknown;
      method?: unknown;
      params?: unknown;
      result?: unknown;
      error?: unknown;
      sessionId?: unknown;
    };
    try {
      message = JSON.parse(text) as typeof message;
    } catch {
      return;
    }
    if (typeof message.id === 'number') {
      const waiting = this.pending.get(message.id);
      // An answer whose id is not waiting is dropped.
      if (!waiting) return;
      this.pending.delete(message.id);
      if (message.error) {
        const error = message.error as { message?: unknown };
        waiting.reject(new Error(typeof error.message === 'string' ? error.message : 'DevTools error'));
      } else {
        waiting.resolve(message.result ?? {});
      }
      return;
    }
    if (typeof message.method === 'string') {
      const sessionId = typeof message.sessionId === 'string' ? message.sessionId : undefined;
      // Iterates over a copy, so a listener added or removed by a handler does not change who
      // receives the current event.
      for (const listener of [...(this.listeners.get(message.method) ?? [])]) {
        listener(message.params ?? {}, sessionId);
      }
    }
  }

  private shutDown(): void {
    if (this.closed) return;
    // Set before any callback runs, so a close handler that sends a request gets a rejection
    // instead of a promise that never settles.
    this.closed = true;
    for (const waiting of this.pending.values())
      waiting.reject(new Error('The browser connection is closed'));
    this.pending.clear();
    for (const handler of this.closeListeners) handler();
    this.closeListeners.clear();
  }
}
