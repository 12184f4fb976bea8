/** Draws the close guard's question box when the host asks; filled in by the window layer. */
export function CloseGuardHost() {
  return null;
}
