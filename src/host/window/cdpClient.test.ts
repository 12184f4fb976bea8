/*
 * Exercises the frame decoder alone and then the DevTools client over two in-memory streams that
 * stand for the browser's pipe. A second decoder reads what the client writes, and replies go back
 * as encoded frames, so requests, answers and events pass through the real framing in both
 * directions.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { CdpClient } from './cdpClient';
import { NulFrameDecoder, encodeNulFrame } from './cdpFraming';

describe('NUL-delimited framing', () => {
  it('reassembles messages split across chunks and several in one chunk', () => {
    const decoder = new NulFrameDecoder();
    const bytes = Buffer.concat([
      encodeNulFrame({ a: 'ü' }),
      encodeNulFrame({ b: 2 }),
      encodeNulFrame({ c: 3 }),
    ]);
    // Split inside the two-byte ü and inside the last message.
    const cut1 = bytes.indexOf(0xbc);
    // The last three bytes are `3`, `}` and the NUL, so the third message completes only with the
    // final chunk, while the middle chunk ends the first message and holds the whole second one.
    const cut2 = bytes.length - 3;
    const out = [
      ...decoder.push(bytes.subarray(0, cut1)),
      ...decoder.push(bytes.subarray(cut1, cut2)),
      ...decoder.push(bytes.subarray(cut2)),
    ];
    expect(out.map((m) => JSON.parse(m) as unknown)).toEqual([{ a: 'ü' }, { b: 2 }, { c: 3 }]);
  });
});

function connectedClient() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const client = new CdpClient(toBrowser, fromBrowser);
  const sent: { id: number; method: string; sessionId?: string }[] = [];
  const decoder = new NulFrameDecoder();
  toBrowser.on('data', (chunk: Buffer) => {
    for (const m of decoder.push(chunk)) sent.push(JSON.parse(m) as (typeof sent)[number]);
  });
  const reply = (message: object) => fromBrowser.write(encodeNulFrame(message));
  return { client, sent, reply, fromBrowser };
}

describe('the DevTools client', () => {
  it('matches answers to requests by id, and turns protocol errors into failures', async () => {
    const { client, sent, reply } = connectedClient();
    const first = client.send('Browser.getWindowBounds', { windowId: 1 });
    const second = client.send('Page.enable', {}, 'S1');
    // Stream data reaches the reader on a later tick, so one turn of the event loop must pass
    // before `sent` is complete.
    await new Promise((r) => setImmediate(r));
    expect(sent.map((m) => [m.method, m.sessionId])).toEqual([
      ['Browser.getWindowBounds', undefined],
      ['Page.enable', 'S1'],
    ]);
    // The second request is answered first, so matching by arrival order instead of id would
    // settle the wrong promises.
    reply({ id: sent[1]!.id, error: { code: -32000, message: 'Not allowed' } });
    reply({ id: sent[0]!.id, result: { bounds: { width: 900 } } });
    await expect(second).rejects.toThrow('Not allowed');
    await expect(first).resolves.toEqual({ bounds: { width: 900 } });
  });

  it('delivers events to listeners of their session only', async () => {
    const { client, reply } = connectedClient();
    const seen: string[] = [];
    client.on('Page.javascriptDialogOpening', (e) => seen.push(`S1:${e.type}`), 'S1');
    client.on('Page.javascriptDialogOpening', (e) => seen.push(`any:${e.type}`));
    reply({ method: 'Page.javascriptDialogOpening', params: { type: 'beforeunload' }, sessionId: 'S2' });
    reply({ method: 'Page.javascriptDialogOpening', params: { type: 'alert' }, sessionId: 'S1' });
    await new Promise((r) => setImmediate(r));
    // The S2 event reaches only the listener without a session; the S1 event reaches both, in the
    // order they were registered.
    expect(seen).toEqual(['any:beforeunload', 'S1:alert', 'any:alert']);
  });

  it('fails pending and later requests once the pipe closes', async () => {
    const { client, fromBrowser } = connectedClient();
    let closed = false;
    client.onClose(() => (closed = true));
    const pending = client.send('Browser.close', {});
    // Destroying without an error emits `close` alone, so this covers shutdown without an `error`
    // event.
    fromBrowser.destroy();
    await expect(pending).rejects.toThrow('closed');
    await expect(client.send('Browser.close', {})).rejects.toThrow('closed');
    // Close handlers run in the same synchronous pass that rejects the pending requests, so the
    // flag is already set when the awaits above continue.
    expect(closed).toBe(true);
  });
});
