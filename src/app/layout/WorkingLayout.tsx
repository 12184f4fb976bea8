import { Sidebar } from '../../browser/Sidebar';
import { ErrorBoundary } from '../../shell/common/ErrorBoundary';
import { EditorPane } from './EditorPane';

/** The sidebar on the left and the editor pane on the right; each fails on its own. */
export function WorkingLayout() {
  return (
    <div className="working-layout">
      <ErrorBoundary>
        <Sidebar />
      </ErrorBoundary>
      <ErrorBoundary>
        <EditorPane />
      </ErrorBoundary>
    </div>
  );
}
