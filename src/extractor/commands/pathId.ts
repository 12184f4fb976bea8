import { UsageError } from './usage';

/** A path id given on the command line: a decimal 64-bit integer. */
export function parsePathId(text: string): bigint {
  if (!/^-?\d{1,20}$/.test(text.trim())) throw new UsageError(`Not a path id: ${text}`);
  const value = BigInt(text.trim());
  if (value < -(2n ** 63n) || value >= 2n ** 63n) throw new UsageError(`Path id out of range: ${text}`);
  return value;
}
