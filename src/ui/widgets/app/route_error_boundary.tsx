import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isReportedRenderError } from '@/logger/render_errors';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';

export const ROUTE_ERROR_TEXT = 'Что-то пошло не так';

interface Props {
  children: ReactNode;
  /** Where the error goes (the crash port). */
  report: (error: unknown, stack?: string) => void;
}

interface State {
  failed: boolean;
  /** A new key mounts the screen afresh after "Повторить попытку". */
  attempt: number;
}

/**
 * A screen's own boundary: a render error (a server value the screen did not
 * expect) stays in that screen, which offers to build itself again; the app
 * frame and the tab bars around it stay.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (!isReportedRenderError(error)) return;
    this.props.report(error, error instanceof Error ? error.stack : (info.componentStack ?? undefined));
  }

  private readonly retry = () => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  render(): ReactNode {
    if (this.state.failed) {
      return (
        <View testID="route-error" style={styles.column}>
          <VText style={styles.text}>{ROUTE_ERROR_TEXT}</VText>
          <VButton testID="route-error-retry" text="Повторить попытку" onPress={this.retry} />
        </View>
      );
    }
    return (
      <View key={this.state.attempt} style={styles.fill}>
        {this.props.children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, marginBottom: 16, textAlign: 'center' },
});
