import type { WorkspaceApi } from '../api';

/**
 * A host for action tests: every operation records its call and answers `answer(op, args)`; an
 * Error answer rejects.
 */
export function fakeApi(answer: (op: string, args: unknown[]) => unknown): {
  api: WorkspaceApi;
  calls: Array<[string, unknown[]]>;
} {
  const calls: Array<[string, unknown[]]> = [];
  const api = new Proxy({} as WorkspaceApi, {
    get:
      (_target, op: string) =>
      (...args: unknown[]) => {
        calls.push([op, args]);
        const value = answer(op, args);
        return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
      },
  });
  return { api, calls };
}
