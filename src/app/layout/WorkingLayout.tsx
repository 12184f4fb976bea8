import { LiveryPicker } from '../../browser/liveryPicker/LiveryPicker';
import { Sidebar } from '../../browser/Sidebar';
import { usePackagesSidebar } from '../../packaging';
import { usePortSidebar } from '../../port';
import { ErrorBoundary } from '../../shell/common/ErrorBoundary';
import { EditorPane } from './EditorPane';

/** The sidebar on the left and the editor pane on the right; each fails on its own. */
export function WorkingLayout() {
  const packages = usePackagesSidebar(LiveryPicker);
  const ports = usePortSidebar();
  return (
    <div className="working-layout">
      <ErrorBoundary>
        <Sidebar
          packageList={packages.packageList}
          onAddPackage={packages.onAddPackage}
          portList={ports.portList}
          onAddPort={ports.onAddPort}
        />
      </ErrorBoundary>
      <ErrorBoundary>
        <EditorPane />
      </ErrorBoundary>
    </div>
  );
}
