import { Component, type ErrorInfo, type ReactNode } from 'react';
// Part of the first script: a page that failed because a part of the app could not be fetched must not
// need another to say so.
import ErrorScreen from './ErrorScreen';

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
    return <ErrorScreen onRetry={() => this.setState({ error: null, failed: false })} />;
  }
}
