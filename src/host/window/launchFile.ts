import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { LAUNCH_TOKEN_LIFETIME_MS } from '../server/session';

/** The folder of start pages, inside the user data folder. */
export function launchFileDir(userDataDir: string): string {
  return path.join(userDataDir, 'launch');
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * A start page that forwards to the one-time address, readable only by the user. Handing its path
 * to the system's browser keeps the address off the command line, where every local user can read
 * it. The page is removed once the address inside it has expired.
 */
export async function writeLaunchFile(userDataDir: string, address: string): Promise<string> {
  const dir = launchFileDir(userDataDir);
  await fs.mkdir(dir, { recursive: true, mode: 0o700 });
  await fs.chmod(dir, 0o700);
  const file = path.join(dir, `open-${randomBytes(8).toString('hex')}.html`);
  const target = escapeAttribute(address);
  const page =
    '<!doctype html><meta charset="utf-8"><meta name="referrer" content="no-referrer">' +
    `<meta http-equiv="refresh" content="0;url=${target}"><title>Livery Editor</title>` +
    `<a href="${target}">Livery Editor</a>`;
  // A new name each time, never following anything already there.
  await fs.writeFile(file, page, { flag: 'wx', mode: 0o600 });
  setTimeout(() => void fs.rm(file, { force: true }), LAUNCH_TOKEN_LIFETIME_MS).unref();
  return file;
}
