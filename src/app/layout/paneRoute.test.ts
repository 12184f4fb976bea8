/*
 * Fixes the order in which the pane's candidates win and the rule for when a view is remade. Each
 * table row overrides a few fields of a common state and names the kind of route expected; the
 * second test compares keys instead of routes.
 */
import { describe, expect, it } from 'vitest';
import { initialState } from '../../shell/store/state';
import { paneRoute, paneRouteKey } from './paneRoute';

describe('editor pane routing', () => {
  // A project, a package and a port are all selected at once, so a row shows that settings and
  // sidebar mode decide between them, not merely which selection exists.
  const base = { ...initialState, selectedProjectPath: '/p', selectedPackagePath: '/k', selectedPortId: 'x' };
  it.each([
    [{ settingsOpen: true, sidebarMode: 'packages' as const }, 'settings'],
    [{ sidebarMode: 'packages' as const, selectedPackageFile: 'README.md' }, 'packageFile'],
    [{ sidebarMode: 'packages' as const }, 'package'],
    [{ sidebarMode: 'packages' as const, selectedPackagePath: null }, 'packagingWelcome'],
    [{ sidebarMode: 'port' as const }, 'portWizard'],
    [{ sidebarMode: 'port' as const, selectedPortId: null }, 'portWelcome'],
    [{ selectedMeshTargetPath: '/p/m.meshtarget.json' }, 'meshtarget'],
    [{ selectedFpsTargetPath: '/p/f.fpstarget.json' }, 'fpstarget'],
    [{}, 'livery'],
    [{ selectedProjectPath: null }, 'welcome'],
  ])('%j shows %s', (fields, kind) => {
    expect(paneRoute({ ...base, ...fields }).kind).toBe(kind);
  });

  it('creates the MaterialTarget editor afresh when its generation changes', () => {
    const at = (mtEditorKey: number) =>
      paneRouteKey(paneRoute({ ...base, selectedMaterialTargetPath: '/p/a.mattarget.json', mtEditorKey }));
    expect(at(0)).not.toBe(at(1));
    // Each call builds a new route, so this holds because keys are compared as text and not by
    // object identity.
    expect(at(1)).toBe(at(1));
  });
});
