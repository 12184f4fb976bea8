import type { PackageOperations, ShellOperations } from '../../contract';
import type { HostContext } from '../hostContext';
import { notAvailableGroup } from './notAvailable';
import type { HandlerTable } from './types';

// Packages, their files, images and texture previews.
export function packageHandlers(_host: HostContext): HandlerTable<PackageOperations> {
  return notAvailableGroup<PackageOperations>([
    'listPackages',
    'readPackageManifest',
    'writePackageManifest',
    'createPackage',
    'renamePackage',
    'deletePackage',
    'reorderPackages',
    'checkPackageFiles',
    'readPackageFile',
    'writePackageFile',
    'deletePackageFile',
    'inspectPng',
    'addIconToPackage',
    'listImageFiles',
    'previewTexture',
  ]);
}

// Opening paths and addresses with the system's handlers.
export function shellHandlers(_host: HostContext): HandlerTable<ShellOperations> {
  return notAvailableGroup<ShellOperations>(['openInExplorer', 'openExternalUrl']);
}
