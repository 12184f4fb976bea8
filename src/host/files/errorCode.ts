/** The system's error code ("ENOENT", "EPERM", …) of a thrown value, when it has one. */
export function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null ? (error as NodeJS.ErrnoException).code : undefined;
}
