/** The answer of a request, or the fallback when the request fails (host unreachable, operation missing). */
export function settle<T>(request: Promise<T>, fallback: T): Promise<T> {
  return request.catch(() => fallback);
}
