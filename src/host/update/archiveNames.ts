import path from 'node:path';

/**
 * The destination of an archive entry inside `root`, or null when the name would leave it (an
 * absolute name, a drive, or a `..` part). A downloaded archive is checked before it is trusted,
 * but its names are still never allowed to write elsewhere.
 */
export function entryDestination(root: string, name: string): string | null {
  const parts = name.split(/[\\/]+/).filter((part) => part !== '' && part !== '.');
  if (/^([a-zA-Z]:|[\\/])/.test(name) || parts.length === 0 || parts.includes('..')) return null;
  return path.join(root, ...parts);
}
