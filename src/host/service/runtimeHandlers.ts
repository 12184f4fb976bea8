import type { PortRuntimeOperations } from '../../contract';
import type { HostContext } from '../hostContext';
import { notAvailableGroup } from './notAvailable';
import type { HandlerTable } from './types';

// .NET resolution and installation, and the extractor launch.
export function runtimeHandlers(_host: HostContext): HandlerTable<PortRuntimeOperations> {
  return notAvailableGroup<PortRuntimeOperations>([
    'getPortRuntimeStatus',
    'installDotnet',
    'portInspect',
    'portReadShader',
    'portExportMesh',
    'portExportFiles',
  ]);
}
