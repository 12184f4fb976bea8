// A host in a child process and a socket client with a session, for benchmarks that time
// requests the way the editor window makes them: from another process.
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { WebSocket } from 'ws';
import { HOST_NODE_FLAGS } from '../../src/host/nodeFlags';
import { openRpcSocket, redeemLaunchAddress } from '../../src/host/server/launchClient.testing';
import type { ProbeReport } from './hostProbe';

export interface HostClient {
  socket: WebSocket;
  /** Starts measuring the host's event loop and memory; `stop` answers what was seen since. */
  probe(): Promise<{ stop(): Promise<ProbeReport> }>;
  close(): Promise<void>;
}

const hostScript = path.join(path.dirname(fileURLToPath(import.meta.url)), 'hostProcess.ts');

export async function startHostClient(): Promise<HostClient> {
  // Started as the editor starts it; --expose-gc: the probe collects garbage before it takes the
  // memory it measures from.
  const child = spawn(process.execPath, [...HOST_NODE_FLAGS, '--expose-gc', '--import', 'tsx', hostScript], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const waiting: ((line: string) => void)[] = [];
  readline.createInterface({ input: child.stdout }).on('line', (line) => waiting.shift()?.(line));
  const nextLine = () => new Promise<string>((resolve) => waiting.push(resolve));
  const command = (line: string) => {
    const answer = nextLine();
    child.stdin.write(`${line}\n`);
    return answer;
  };
  const launchAddress = await new Promise<string>((resolve, reject) => {
    void nextLine().then((line) => resolve(line.trim()));
    child.once('exit', (code) => reject(new Error(`host exited with ${code}`)));
    child.once('error', reject);
  });
  const { session } = await redeemLaunchAddress(launchAddress);
  const socket = await openRpcSocket(new URL(launchAddress).origin, session);
  return {
    socket,
    probe: async () => {
      await command('probe start');
      return { stop: async () => JSON.parse(await command('probe stop')) as ProbeReport };
    },
    close: async () => {
      socket.close();
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.stdin.end();
      await exited;
    },
  };
}
