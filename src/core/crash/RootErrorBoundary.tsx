/*
 * Catches errors thrown while the tree below renders: React first switches the state to failed,
 * which draws nothing, then hands the error over for reporting.
 */
import { Component, type ReactNode } from 'react';
import { BuglyService, stackOf } from './buglyService';

type Props = { children: ReactNode };

// Render errors go to crash reporting instead of tearing the app down.
export class RootErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    BuglyService.instance.reportFrameworkError({
      exception: error,
      stack: stackOf(error),
      library: 'react',
      context: info.componentStack?.trim(),
    });
  }

  /**
   * Nothing sets `failed` back, so the children return only with a newly mounted boundary.
   */
  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
