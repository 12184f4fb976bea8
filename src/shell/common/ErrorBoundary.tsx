import { Component, type ErrorInfo, type ReactNode } from 'react';
import { t } from '../i18n';
import { Icon } from './Icon';

interface Props {
  children: ReactNode;
  /** A change of this value gives the children a fresh start (another file, another screen). */
  resetKey?: unknown;
}

interface State {
  error: Error | null;
  resetKey: unknown;
}

/** Shows the error of a view that threw in that view's place; the rest of the window keeps working. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, resetKey: this.props.resetKey };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return Object.is(props.resetKey, state.resetKey) ? null : { error: null, resetKey: props.resetKey };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(error, info.componentStack);
  }

  override render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <div className="view-error" role="alert">
        <Icon name="warning" size={20} />
        <p className="view-error__title">{t('shell.viewFailed')}</p>
        <pre className="view-error__detail">{error.message || error.name}</pre>
        <button type="button" className="btn" onClick={() => this.setState({ error: null })}>
          {t('shell.retry')}
        </button>
      </div>
    );
  }
}
