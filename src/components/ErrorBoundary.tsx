import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorRetry } from '@/components/states';
import { palette } from '@/theme/appTheme';

/**
 * A full-screen error page in place of a tree that threw while rendering, rather than a blank
 * app. The failed tree is gone by then, so "Try again" mounts it afresh.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    if (__DEV__) console.error(error, info.componentStack);
  }

  private readonly _retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <ErrorRetry icon="error_outline" message="Something went wrong." onRetry={this._retry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
});
