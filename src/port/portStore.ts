// "Store port": the one way a port changes. The store takes the whole record at once and the
// host is handed the same record without waiting; its answer is not examined.
import { parsePortRecord, toPortRecord, type Port, type SourceFileEntry } from '../formats/portRecord';
import type { PortDeps } from './portDeps';

/** The latest copy of a port in the store, read; null when it no longer exists. */
export function latestPort(deps: PortDeps, id: string): Port | null {
  const record = deps.store().ports.find((port) => port.id === id);
  return record ? parsePortRecord(record) : null;
}

// Entries as they were when an inspection of them started, by port id and path. A record on
// disk holds only finished results: a running inspection is written as the state it started from,
// so closing the window mid-inspection never leaves a file stuck "scanning".
const beforeScan = new Map<string, SourceFileEntry>();
const scanKey = (portId: string, path: string) => `${portId}\n${path}`;

export function noteScanStarted(portId: string, entry: SourceFileEntry): void {
  beforeScan.set(scanKey(portId, entry.path), entry);
}

export function noteScanEnded(portId: string, path: string): void {
  beforeScan.delete(scanKey(portId, path));
}

export function isScanRunning(portId: string, path: string): boolean {
  return beforeScan.has(scanKey(portId, path));
}

/** The entry as a finished state: what it was before the running inspection, or its last result. */
export function settledEntry(portId: string, entry: SourceFileEntry): SourceFileEntry {
  if (entry.status !== 'scanning') return entry;
  const before = beforeScan.get(scanKey(portId, entry.path));
  if (before) return before;
  return { ...entry, status: entry.result === undefined ? 'pending' : 'done' };
}

/** The record as the host stores it. */
export function savedForm(port: Port): Port {
  if (!port.sourceFiles.some((file) => file.status === 'scanning')) return port;
  return { ...port, sourceFiles: port.sourceFiles.map((file) => settledEntry(port.id, file)) };
}

export function storePort(deps: PortDeps, port: Port): void {
  deps.store().upsertPort(toPortRecord(port));
  void deps.api.savePort(toPortRecord(savedForm(port))).catch(() => {});
}
