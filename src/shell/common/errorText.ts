/** The text of a failure: an Error's message, anything else as written. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
