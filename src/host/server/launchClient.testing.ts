// The client's side of the start-up exchange, for tests and benchmarks that talk to a host from
// Node the way automation does.
import http from 'node:http';
import { WebSocket } from 'ws';
import { RPC_PATH, rpcProtocols, type LaunchAnswer } from '../../contract';

export interface HttpReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** One request to the host at `origin`; the Host header is the origin's unless given. */
export function request(
  origin: string,
  urlPath: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<HttpReply> {
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: urlPath,
        method: options.method ?? 'GET',
        headers: { Host: url.host, ...options.headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Exchanges the one-time start address for a session. */
export async function redeemLaunchAddress(address: string): Promise<LaunchAnswer> {
  const launch = new URL(address);
  const reply = await request(launch.origin, launch.pathname, { method: 'POST' });
  if (reply.status !== 200) throw new Error(`launch exchange answered ${reply.status}`);
  return JSON.parse(reply.body.toString()) as LaunchAnswer;
}

/** A socket on /rpc with the session; resolves once it is open. */
export function openRpcSocket(origin: string, session: string): Promise<WebSocket> {
  const socket = new WebSocket(origin.replace(/^http/, 'ws') + RPC_PATH, rpcProtocols(session), {
    headers: { Origin: origin },
  });
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

export type RpcAnswer = { result: unknown } | { failure: string };

/** Numbered requests on an open socket; each call settles with the host's answer frame. */
export function rpcCaller(socket: WebSocket) {
  let nextId = 1;
  const waiting = new Map<number, (answer: RpcAnswer) => void>();
  socket.on('message', (data) => {
    const message = JSON.parse(String(data)) as { id?: number } & RpcAnswer;
    if (typeof message.id !== 'number') return;
    waiting.get(message.id)?.(message);
    waiting.delete(message.id);
  });
  return (op: string, ...args: unknown[]): Promise<RpcAnswer> =>
    new Promise((resolve) => {
      const id = nextId++;
      waiting.set(id, resolve);
      socket.send(JSON.stringify({ id, op, args }));
    });
}
