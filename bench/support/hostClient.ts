// A host in a child process and a socket client with a session, for benchmarks that time
// requests the way the editor window makes them: from another process.
import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';

export interface HostClient {
  socket: WebSocket;
  close(): Promise<void>;
}

const hostScript = path.join(path.dirname(fileURLToPath(import.meta.url)), 'hostProcess.ts');

function sessionCookie(launchAddress: string): Promise<string> {
  const launch = new URL(launchAddress);
  return new Promise((resolve, reject) => {
    http
      .get(
        { host: launch.hostname, port: launch.port, path: launch.pathname, headers: { Host: launch.host } },
        (res) => {
          res.resume();
          const cookie = res.headers['set-cookie']?.[0]?.split(';')[0];
          if (cookie) resolve(cookie);
          else reject(new Error('no session cookie'));
        },
      )
      .on('error', reject);
  });
}

export async function startHostClient(): Promise<HostClient> {
  const child = spawn(process.execPath, ['--import', 'tsx', hostScript], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const launchAddress = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve(out.split('\n')[0]!.trim());
    });
    child.once('exit', (code) => reject(new Error(`host exited with ${code}`)));
    child.once('error', reject);
  });
  const cookie = await sessionCookie(launchAddress);
  const origin = new URL(launchAddress).origin;
  const socket = new WebSocket(`${origin.replace('http', 'ws')}/rpc`, {
    headers: { Origin: origin, Cookie: cookie },
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return {
    socket,
    close: async () => {
      socket.close();
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.stdin.end();
      await exited;
    },
  };
}
