import { Component, lazy, Suspense, type ErrorInfo, type ReactNode } from 'react';

// The error screen is rarely needed, so it is fetched only when a page fails.
const ErrorScreen = lazy(() => import('./ErrorScreen'));

interface Props {
  readonly onError: (error: unknown, info: ErrorInfo) => void;
  readonly children: ReactNode;
}

interface State {
  readonly error: unknown;
  readonly failed: boolean;
}

/**
 * Catches errors thrown while rendering a page, reports them and shows a recoverable error screen in
 * place of a blank page.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Suspense fallback={null}>
        <ErrorScreen onRetry={() => this.setState({ error: null, failed: false })} />
      </Suspense>
    );
  }
}
