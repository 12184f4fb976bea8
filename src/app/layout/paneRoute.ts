import type { AppState } from '../../shell/store';

export type PaneRoute =
  | { kind: 'settings' }
  | { kind: 'packageFile'; packagePath: string; fileName: string }
  | { kind: 'package'; packagePath: string }
  | { kind: 'packagingWelcome' }
  | { kind: 'portWizard'; portId: string }
  | { kind: 'portWelcome' }
  | { kind: 'materialTarget'; path: string; generation: number }
  | { kind: 'meshTarget'; path: string }
  | { kind: 'transformTarget'; path: string }
  | { kind: 'fpsTarget'; path: string }
  | { kind: 'livery'; projectPath: string }
  | { kind: 'welcome' };

type RouteFields = Pick<
  AppState,
  | 'settingsOpen'
  | 'sidebarMode'
  | 'selectedPackagePath'
  | 'selectedPackageFile'
  | 'selectedPortId'
  | 'selectedMaterialTargetPath'
  | 'selectedMeshTargetPath'
  | 'selectedTransformTargetPath'
  | 'selectedFpsTargetPath'
  | 'selectedProjectPath'
  | 'mtEditorKey'
>;

/** What fills the editor pane: the first case that applies. */
export function paneRoute(s: RouteFields): PaneRoute {
  if (s.settingsOpen) return { kind: 'settings' };
  if (s.sidebarMode === 'packages') {
    if (s.selectedPackagePath && s.selectedPackageFile)
      return { kind: 'packageFile', packagePath: s.selectedPackagePath, fileName: s.selectedPackageFile };
    if (s.selectedPackagePath) return { kind: 'package', packagePath: s.selectedPackagePath };
    return { kind: 'packagingWelcome' };
  }
  if (s.sidebarMode === 'port') {
    return s.selectedPortId ? { kind: 'portWizard', portId: s.selectedPortId } : { kind: 'portWelcome' };
  }
  if (s.selectedMaterialTargetPath)
    return { kind: 'materialTarget', path: s.selectedMaterialTargetPath, generation: s.mtEditorKey };
  if (s.selectedMeshTargetPath) return { kind: 'meshTarget', path: s.selectedMeshTargetPath };
  if (s.selectedTransformTargetPath) return { kind: 'transformTarget', path: s.selectedTransformTargetPath };
  if (s.selectedFpsTargetPath) return { kind: 'fpsTarget', path: s.selectedFpsTargetPath };
  if (s.selectedProjectPath) return { kind: 'livery', projectPath: s.selectedProjectPath };
  return { kind: 'welcome' };
}

/** Changes whenever the pane must create its view afresh (another file, port or generation). */
export function paneRouteKey(route: PaneRoute): string {
  return JSON.stringify(route);
}
