import path from 'node:path';

export type SystemOpener = (target: string) => void;

/** Hands a path to the system's default handler; an absolute path can never read as an option. */
export function openPath(open: SystemOpener, target: string): true {
  if (target !== '') open(path.resolve(target));
  return true;
}

/** Only a well-formed https address is handed to the web browser. */
export function openHttpsAddress(open: SystemOpener, address: string): boolean {
  if (!address.startsWith('https://') || !URL.canParse(address)) return false;
  open(new URL(address).href);
  return true;
}
