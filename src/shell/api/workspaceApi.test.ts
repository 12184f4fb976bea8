/*
 * Drives createWorkspaceApi from both ends. The first group gives it a stub client whose requests
 * reject with a chosen text, to see which failures become a fallback answer and which pass
 * through. The second runs a real RpcClient over FakeSocket, whose static `last` lets the test
 * play frames into the opened socket.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NOT_AVAILABLE_YET } from '../../contract';
import { RpcClient } from './rpcClient';
import { createWorkspaceApi } from './workspaceApi';

/** A socket that opens at once and lets the test play the host's frames. */
class FakeSocket extends EventTarget {
  static last: FakeSocket | null = null;
  /**
   * Stubbing the global WebSocket takes its constants away too, so code that compares readyState
   * with WebSocket.OPEN needs this one.
   */
  static readonly OPEN = 1;
  readyState = 1;
  readonly sent: string[] = [];
  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {
    super();
    FakeSocket.last = this;
    // Put off to a microtask so that whoever constructs the socket can attach listeners before the
    // open event fires.
    queueMicrotask(() => this.dispatchEvent(new Event('open')));
  }
  send(text: string) {
    this.sent.push(text);
  }
  deliver(text: string) {
    this.dispatchEvent(new MessageEvent('message', { data: text }));
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeSocket.last = null;
});

function apiFailing(failure: string) {
  const client = {
    request: () => Promise.reject(new Error(failure)),
    on: () => () => {},
  } as unknown as RpcClient;
  return createWorkspaceApi(client);
}

describe('the wrapper over a host that lacks an operation', () => {
  it.each([
    ['not yet built', NOT_AVAILABLE_YET],
    ['unknown to the host', 'Unknown operation: pickBundleFile'],
  ])('answers null for pickBundleFile %s', async (_name, failure) => {
    await expect(apiFailing(failure).pickBundleFile(null)).resolves.toBeNull();
  });

  it.each([
    ['not yet built', NOT_AVAILABLE_YET],
    ['unknown to the host', 'Unknown operation: previewTexture'],
  ])('answers "not-found" for previewTexture %s', async (_name, failure) => {
    await expect(apiFailing(failure).previewTexture('/a.png')).resolves.toEqual({ error: 'not-found' });
  });

  it('passes a real failure of the host on', async () => {
    const api = apiFailing('EACCES: permission denied');
    await expect(api.pickBundleFile(null)).rejects.toThrow('EACCES');
    await expect(api.previewTexture('/a.png')).rejects.toThrow('EACCES');
  });
});

describe('host event subscriptions', () => {
  it('ends each subscription on its own and keeps delivering past a failing handler', async () => {
    vi.stubGlobal('WebSocket', FakeSocket);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const api = createWorkspaceApi(new RpcClient('ws://host/rpc', async () => ['rpc', 'session.s3cret']));
    const seen: number[] = [];
    const handler = (factor: number) => seen.push(factor);
    const endFirst = api.onZoomChange(handler);
    // The same function is subscribed twice: ending the first must leave the second, so one 1.2 is
    // expected. Removal by handler would give none, no removal two.
    api.onZoomChange(handler);
    api.onZoomChange(() => {
      throw new Error('view broke');
    });
    const late = vi.fn();
    // Subscribed after the throwing handler, so a call here shows that delivery went on past it.
    api.onZoomChange(late);
    endFirst();

    // The socket opens once the session is known, offering it as a subprotocol.
    await vi.waitFor(() => expect(FakeSocket.last?.protocols).toEqual(['rpc', 'session.s3cret']));
    const socket = FakeSocket.last!;
    // Frames that are not events of ours are passed over.
    socket.deliver('null');
    // Valid JSON with a known event name, but args is a number, not a list, so 1.5 must not reach
    // `seen`.
    socket.deliver('{"event":"onZoomChange","args":1.5}');
    socket.deliver('{"event":"onZoomChange","args":[1.2]}');

    expect(seen).toEqual([1.2]);
    expect(late).toHaveBeenCalledWith(1.2);
  });
});
