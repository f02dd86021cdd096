import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { VColors } from '@/const/v_color';

import type { CrashReport } from '@/core/platform/crash_report/crash_report';
import { isReportedRenderError } from '@/logger/render_errors';

interface State {
  failed: boolean;
}

/**
 * The last line under every screen's own boundary: render errors go to the
 * crash reporter (except failed image downloads); the app is replaced by an
 * empty frame.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode; report: CrashReport }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (!isReportedRenderError(error)) return;
    this.props.report.recordError(error, error instanceof Error ? error.stack : (info.componentStack ?? undefined));
  }

  render(): ReactNode {
    if (this.state.failed) return <View testID="render-error" style={styles.failed} />;
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  failed: { flex: 1, backgroundColor: VColors.errorScreenBg },
});
