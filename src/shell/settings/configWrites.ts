// Configuration writes still on their way to the disk. What the host derives from the file (the
// runtime status) is asked for only once they have settled, so it never reads the older file.

let inFlight: Promise<unknown> = Promise.resolve();

export function trackConfigWrite<T>(write: Promise<T>): Promise<T> {
  inFlight = Promise.allSettled([inFlight, write]);
  return write;
}

export function configWritesSettled(): Promise<void> {
  return inFlight.then(() => undefined);
}
