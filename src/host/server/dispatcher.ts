import {
  isOperationName,
  unknownOperationFailure,
  type AnswerMessage,
  type EventMessage,
  type EventName,
  type AllEvents,
} from '../../contract';
import { failureText } from '../files/results';
import type { HandlerTable, RequestContext } from '../service/types';

/** One side of a connection that can carry text frames. */
export interface MessagePort {
  send(text: string): void;
  /** Registers a call for when the connection closes; answers its removal. */
  onClose?(listener: () => void): () => void;
}

function answer(port: MessagePort, message: AnswerMessage): void {
  port.send(JSON.stringify(message));
}

/**
 * Answers a handler's result. A value that cannot be written as JSON (too deep, a cycle, a
 * BigInt) still gets an answer: the request's failure, saying so.
 */
function answerResult(port: MessagePort, id: number, result: unknown): void {
  let text: string;
  try {
    text = JSON.stringify({ id, result: result === undefined ? null : result });
  } catch (error) {
    text = JSON.stringify({ id, failure: `The answer could not be sent: ${failureText(error)}` });
  }
  port.send(text);
}

export function eventFrame<E extends EventName>(event: E, args: AllEvents[E]): string {
  const message: EventMessage<E> = { event, args };
  return JSON.stringify(message);
}

/**
 * Answers request frames with the service's handlers. Each request starts as it arrives; a slow
 * one (a dialog, a child process) does not hold up those behind it, and whatever a handler throws
 * is answered as the request's failure rather than escaping.
 */
export function createDispatcher(service: HandlerTable) {
  return function dispatch(raw: string, port: MessagePort): void {
    let message: unknown;
    try {
      message = JSON.parse(raw);
    } catch {
      return; // Not a frame of ours; there is no id to answer.
    }
    if (typeof message !== 'object' || message === null) return;
    const { id, op, args } = message as { id?: unknown; op?: unknown; args?: unknown };
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) return;
    if (!isOperationName(op)) {
      answer(port, { id, failure: unknownOperationFailure(String(op)) });
      return;
    }
    const argList = args === undefined ? [] : args;
    if (!Array.isArray(argList)) {
      answer(port, { id, failure: 'Invalid request: args must be a list' });
      return;
    }
    const ctx: RequestContext = {
      emit: (event, ...eventArgs) => port.send(eventFrame(event, eventArgs)),
      onClosed: port.onClose ? (listener) => port.onClose!(listener) : undefined,
    };
    const handler = service[op] as (ctx: RequestContext, ...a: unknown[]) => unknown;
    Promise.resolve()
      .then(() => handler(ctx, ...argList))
      .then(
        (result) => answerResult(port, id, result),
        (error: unknown) => answer(port, { id, failure: failureText(error) }),
      )
      .catch(() => {
        // The socket closed under us; nobody is left to answer.
      });
  };
}
