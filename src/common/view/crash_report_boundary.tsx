import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportFrameworkErrorToHook } from '../manager/error_report.ts';

export interface CrashReportBoundaryProps {
  readonly children: ReactNode;
  /** Shown in place of the tree that failed to render. */
  readonly fallback?: ReactNode;
}

interface State {
  readonly failed: boolean;
}

/**
 * The UI root's crash-report wrapper: every error thrown while rendering the tree goes to the
 * framework error hook of the error handler.
 */
export class CrashReportBoundary extends Component<CrashReportBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportFrameworkErrorToHook({
      exception: error,
      stack: error instanceof Error ? (error.stack ?? '') : '',
      context: info.componentStack ?? undefined,
    });
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
