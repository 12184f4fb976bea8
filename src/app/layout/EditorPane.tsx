/*
 * Fills the right-hand pane from the store. `paneRoute` reduces the state to one route object, its
 * kind picks an entry in a table of views, and the route's own fields become that view's props.
 * The route also gives the key of the surrounding error boundary, so moving to another route
 * discards the old view together with any error it had raised.
 */
import type { ReactNode } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { LiveryPicker } from '../../browser/liveryPicker/LiveryPicker';
import { FpsTargetEditor } from '../../editors/adjust/FpsTargetEditor';
import { TransformTargetEditor } from '../../editors/adjust/TransformTargetEditor';
import { LiveryEditor } from '../../editors/livery/LiveryEditor';
import { MaterialTargetEditor } from '../../editors/materialtarget/MaterialTargetEditor';
import { MeshTargetEditor } from '../../editors/meshtarget/MeshTargetEditor';
import { isPackageTextFile, PackageEditor, PackageFileEditor } from '../../packaging';
import { ShaderPropertyPicker } from '../../editors/pickers/ShaderPropertyPicker';
import { PortWizard } from '../../port';
import { ErrorBoundary } from '../../shell/common/ErrorBoundary';
import { useT } from '../../shell/i18n';
import { RuntimeSetupPanel } from '../../shell/runtime/RuntimeSetupPanel';
import { SettingsScreen, type SlotPickerProps } from '../../shell/settings/SettingsScreen';
import { useAppStore } from '../../shell/store';
import { EditorPlaceholder } from './EditorPlaceholder';
import { paneRoute, paneRouteKey, type PaneRoute } from './paneRoute';
import { WelcomeScreen } from './WelcomeScreen';

/**
 * Picks the member of the union with this kind, so each table entry sees just the fields its own
 * route carries. The mapped type of the table makes a kind without a view a compile error.
 */
type RouteOf<K extends PaneRoute['kind']> = Extract<PaneRoute, { kind: K }>;

/** One view per route; editors replace their placeholder here as they join the window. */
const paneViews: { [K in PaneRoute['kind']]: (route: RouteOf<K>) => ReactNode } = {
  settings: () => <SettingsScreen SlotPicker={KnownSlotPicker} />,
  packageFile: (r) =>
    isPackageTextFile(r.fileName) ? (
      <PackageFileEditor path={r.packagePath} file={r.fileName} />
    ) : (
      <EditorPlaceholder subject={r.fileName} />
    ),
  package: (r) => <PackageEditor path={r.packagePath} />,
  // The table entries are plain functions called during the pane's render, not components. A view
  // that needs hooks must therefore be a component of its own, as here; hooks called in an entry
  // would change the pane's hook order from route to route.
  packagingWelcome: () => <PackagingWelcome />,
  portWizard: (r) => (
    <RuntimeSetupPanel>
      <PortWizard portId={r.portId} LiveryPicker={LiveryPicker} />
    </RuntimeSetupPanel>
  ),
  portWelcome: () => <PortWelcome />,
  // The generation in the key lets the same file get a new editor: going from `a.mattarget.json#0`
  // to `a.mattarget.json#1` remounts it though the path is unchanged.
  mattarget: (r) => <MaterialTargetEditor key={`${r.path}#${r.generation}`} path={r.path} />,
  meshtarget: (r) => <MeshTargetEditor key={r.path} path={r.path} />,
  transformtarget: (r) => <TransformTargetEditor key={r.path} path={r.path} />,
  fpstarget: (r) => <FpsTargetEditor key={r.path} path={r.path} />,
  livery: (r) => <LiveryEditor projectPath={r.projectPath} />,
  welcome: () => <ProjectsWelcome />,
};

/** The settings screen's "Known ▾" list: the texture properties of the recorded shaders. */
function KnownSlotPicker(props: SlotPickerProps) {
  const shaderProperties = useAppStore((s) => s.internalData?.shaderProperties ?? NO_SHADERS);
  return (
    <ShaderPropertyPicker
      shaderProperties={shaderProperties}
      present={props.present}
      anchor={props.anchor}
      onChoose={(name) => props.onChoose(name)}
      onClose={props.onClose}
      initialType="Texture2D"
      showFilters={false}
    />
  );
}

/**
 * One shared object, so the selector above returns the same reference each time while no shaders
 * are recorded. A literal `{}` in the selector would look like a change on every call.
 */
const NO_SHADERS = {};

function ProjectsWelcome() {
  const t = useT();
  return <WelcomeScreen title={t('welcome.title')} text={t('welcome.desc')} />;
}

function PackagingWelcome() {
  const t = useT();
  return <WelcomeScreen title={t('packaging.title')} text={t('packaging.desc')} />;
}

function PortWelcome() {
  const t = useT();
  return <WelcomeScreen title={t('port.welcome.title')} text={t('port.welcome.desc')} />;
}

function renderRoute<K extends PaneRoute['kind']>(route: RouteOf<K>): ReactNode {
  // The cast is needed because TypeScript does not connect the type of the looked-up function with
  // that of the route, even though both follow from the same kind.
  return (paneViews[route.kind] as (r: RouteOf<K>) => ReactNode)(route);
}

/** The right-hand pane: the editor or welcome screen for what is selected, made afresh per file. */
export function EditorPane() {
  // `paneRoute` builds a new object on each call. The shallow comparison keeps the former one
  // while its fields are equal; without it every read would look like a new state and rendering
  // could loop.
  const route = useAppStore(useShallow(paneRoute));
  // A route from `/p/a` to `/p/b` changes the key, so React unmounts the boundary and everything
  // in it, local editor state included.
  const key = paneRouteKey(route);
  return (
    <main className="editor-pane">
      <ErrorBoundary key={key}>{renderRoute(route)}</ErrorBoundary>
    </main>
  );
}
