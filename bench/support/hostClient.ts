// A host in a child process and a socket client with a session, for benchmarks that time
// requests the way the editor window makes them: from another process.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { WebSocket } from 'ws';
import { openRpcSocket, redeemLaunchAddress } from '../../src/host/server/launchClient.testing';

export interface HostClient {
  socket: WebSocket;
  close(): Promise<void>;
}

const hostScript = path.join(path.dirname(fileURLToPath(import.meta.url)), 'hostProcess.ts');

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
  const { session } = await redeemLaunchAddress(launchAddress);
  const socket = await openRpcSocket(new URL(launchAddress).origin, session);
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
