/**
 * Runs `work` for every item with at most `limit` running at once (0: all at once); each slot
 * takes the next item as soon as its own has ended. Settles when all have ended.
 */
export async function runLimited<T>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  const slots = limit <= 0 ? items.length : Math.min(limit, items.length);
  let next = 0;
  const slot = async () => {
    while (next < items.length) {
      const item = items[next++]!;
      await work(item).catch(() => {});
    }
  };
  await Promise.all(Array.from({ length: slots }, slot));
}
