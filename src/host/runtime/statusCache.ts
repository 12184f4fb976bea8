import type { DotnetStatus } from '../../contract';
import type { DotnetChoice } from './candidates';

const key = (choice: DotnetChoice) => JSON.stringify([choice.dotnetMode ?? null, choice.dotnetPath ?? null]);

/**
 * At most one remembered .NET status, with the settings it was computed for. The promise itself is
 * kept, so launches that start together share one probe; a drop while probing keeps the late
 * answer out of the cache.
 */
export class DotnetStatusCache {
  private entry: { key: string; status: Promise<DotnetStatus> } | null = null;

  drop(): void {
    this.entry = null;
  }

  get(choice: DotnetChoice, resolve: () => Promise<DotnetStatus>): Promise<DotnetStatus> {
    const wanted = key(choice);
    if (this.entry?.key === wanted) return this.entry.status;
    const status = resolve();
    this.entry = { key: wanted, status };
    return status;
  }
}
