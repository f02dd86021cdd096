import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { crashReporter } from '@/core/platform/crash_report/crash_reporter';
import { isReportedRenderError } from '@/app/guarded_zone';

interface State {
  failed: boolean;
}

/**
 * Render errors go to the crash reporter (except failed image downloads); the
 * part that failed is replaced by an empty frame.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (!isReportedRenderError(error)) return;
    crashReporter().recordError(error, error instanceof Error ? error.stack : (info.componentStack ?? undefined));
  }

  render(): ReactNode {
    if (this.state.failed) return <View testID="render-error" style={{ flex: 1, backgroundColor: '#e0e0e0' }} />;
    return this.props.children;
  }
}
