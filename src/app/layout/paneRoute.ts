/*
 * Maps the store's selection fields to a single description of what the editor pane shows, and
 * that description to a React key. Both functions are pure: they read nothing but their argument,
 * so they can serve as a store selector and be tested without rendering. Settings come first, then
 * the sidebar mode, and in the remaining mode an open target comes before its project.
 */
import type { AppState } from '../../shell/store';
import { openTargetOf, type TargetSelection, type TargetType } from '../../shell/targets/targetKinds';

/** The open target, routed by its kind; the material target's view also by its generation. */
type TargetRoute =
  | { kind: 'mattarget'; path: string; generation: number }
  | { [K in Exclude<TargetType, 'mattarget'>]: { kind: K; path: string } }[Exclude<TargetType, 'mattarget'>];

/**
 * The fields are flat strings and numbers on purpose of comparison: the pane compares routes
 * shallowly, so a nested object built on each call would count as a change.
 */
export type PaneRoute =
  | { kind: 'settings' }
  | { kind: 'packageFile'; packagePath: string; fileName: string }
  | { kind: 'package'; packagePath: string }
  | { kind: 'packagingWelcome' }
  | { kind: 'portWizard'; portId: string }
  | { kind: 'portWelcome' }
  | TargetRoute
  | { kind: 'livery'; projectPath: string }
  | { kind: 'welcome' };

type RouteFields = TargetSelection &
  Pick<
    AppState,
    | 'settingsOpen'
    | 'sidebarMode'
    | 'selectedPackagePath'
    | 'selectedPackageFile'
    | 'selectedPortId'
    | 'selectedProjectPath'
    | 'mtEditorKey'
  >;

/** What fills the editor pane: the first case that applies. */
export function paneRoute(s: RouteFields): PaneRoute {
  if (s.settingsOpen) return { kind: 'settings' };
  if (s.sidebarMode === 'packages') {
    // A file selection counts only together with a package. With a file but no package the result
    // is the packaging welcome.
    if (s.selectedPackagePath && s.selectedPackageFile)
      return { kind: 'packageFile', packagePath: s.selectedPackagePath, fileName: s.selectedPackageFile };
    if (s.selectedPackagePath) return { kind: 'package', packagePath: s.selectedPackagePath };
    return { kind: 'packagingWelcome' };
  }
  if (s.sidebarMode === 'port') {
    return s.selectedPortId ? { kind: 'portWizard', portId: s.selectedPortId } : { kind: 'portWelcome' };
  }
  const open = openTargetOf(s);
  // Handled before the other targets because it alone carries the generation; the check also
  // narrows `open.type` for the line below.
  if (open?.type === 'mattarget') return { kind: open.type, path: open.path, generation: s.mtEditorKey };
  if (open) return { kind: open.type, path: open.path };
  if (s.selectedProjectPath) return { kind: 'livery', projectPath: s.selectedProjectPath };
  return { kind: 'welcome' };
}

/** Changes whenever the pane must create its view afresh (another file, port or generation). */
export function paneRouteKey(route: PaneRoute): string {
  // Every field takes part, so a new field in a route also becomes a reason to remount. The text
  // is stable because each kind is built with its fields in a fixed order.
  return JSON.stringify(route);
}
