import type { ResultRecord } from '../../contract';

/** A failure of the request as a whole, answered as `{ id, failure }`. */
export class ServiceFailure extends Error {}

export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** Runs an operation that answers a result record: its fields with `ok` true, or the failure's text. */
export async function resultOf<Fields extends object>(
  work: () => Promise<Fields>,
): Promise<ResultRecord<Fields>> {
  try {
    return { ok: true, ...(await work()) };
  } catch (error) {
    return { ok: false, error: failureText(error) };
  }
}

/** An operation that answers a bare result record: `ok` true, or the failure's text. */
export function completionOf(work: () => Promise<unknown>): Promise<ResultRecord> {
  return resultOf(async () => {
    await work();
    return {};
  });
}
