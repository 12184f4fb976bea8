/** A file that is not what it claims to be: truncated, out of bounds, or beyond the limits. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

export function formatError(message: string): never {
  throw new FormatError(message);
}
