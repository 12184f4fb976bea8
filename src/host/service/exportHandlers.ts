import type { ExportOperations } from '../../contract';
import type { HostContext } from '../hostContext';
import { notAvailableGroup } from './notAvailable';
import type { HandlerTable } from './types';

// Package export as a .tailorpkg or a Thunderstore archive.
export function exportHandlers(_host: HostContext): HandlerTable<ExportOperations> {
  return notAvailableGroup<ExportOperations>(['exportTailorpkg', 'exportThunderstore']);
}
