import path from 'node:path';
import type { ChooserAnswer, DialogRequest, OpenChooserRequest } from '../../contract';
import type { EventSink } from '../hostContext';
import { ServiceFailure } from '../files/results';

interface Pending {
  request: DialogRequest;
  resolve(paths: string[] | null): void;
}

const ignoreAnswer = () => {};

/**
 * Hands dialog requests to the in-app chooser and waits for its answers. Each request gets a
 * number; the first answer for it settles it, later ones are ignored.
 */
export class ChooserBroker {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(
    private readonly send: EventSink,
    private readonly isAbsolute: (p: string) => boolean = path.isAbsolute,
  ) {}

  /**
   * Answers the chosen paths, or null when the chooser was cancelled or closed, or when the window
   * that asked went away (`onAskerGone`) before anyone answered.
   */
  ask(request: DialogRequest, onAskerGone?: (listener: () => void) => () => void): Promise<string[] | null> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      const stopWatching = onAskerGone?.(() => this.settle(id, null)) ?? (() => {});
      this.pending.set(id, {
        request,
        resolve: (paths) => {
          stopWatching();
          resolve(paths);
        },
      });
      this.send('onChooserRequest', id, request);
    });
  }

  /**
   * Tells the window a system dialog is up for the request while `show` runs, so that it takes no
   * clicks meanwhile, the way a window's own modal dialog would.
   */
  async whileSystemDialog<T>(request: DialogRequest, show: () => Promise<T>): Promise<T> {
    const id = this.nextId++;
    const shown: DialogRequest = { ...request, shownBySystem: true };
    this.pending.set(id, { request: shown, resolve: ignoreAnswer });
    this.send('onChooserRequest', id, shown);
    try {
      return await show();
    } finally {
      this.settle(id, null);
    }
  }

  private settle(requestId: number, paths: string[] | null): void {
    const waiting = this.pending.get(requestId);
    if (!waiting) return;
    this.pending.delete(requestId);
    waiting.resolve(paths);
    this.send('onChooserDone', requestId);
  }

  answer(requestId: unknown, answer: unknown): void {
    if (typeof requestId !== 'number')
      throw new ServiceFailure('Invalid argument: requestId must be a number');
    const waiting = this.pending.get(requestId);
    if (!waiting || waiting.request.shownBySystem) return; // the system dialog answers that one
    this.settle(requestId, this.narrow(answer, waiting.request));
  }

  /** The requests still waiting, oldest first. */
  openRequests(): OpenChooserRequest[] {
    return [...this.pending].map(([requestId, { request }]) => ({ requestId, request }));
  }

  private narrow(answer: unknown, request: DialogRequest): string[] | null {
    const value = answer as ChooserAnswer;
    if (value === null) return null;
    const list = request.mode === 'openMany' ? value : [value];
    if (
      !Array.isArray(list) ||
      !list.every((p) => typeof p === 'string' && this.isAbsolute(p)) ||
      (request.mode !== 'openMany' && typeof value !== 'string')
    ) {
      throw new ServiceFailure(
        request.mode === 'openMany'
          ? 'Invalid argument: answer must be a list of absolute paths or null'
          : 'Invalid argument: answer must be an absolute path or null',
      );
    }
    return list.length > 0 ? (list as string[]) : null;
  }
}
