import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../helpers/app_colors';
import { debugPrint } from '../helpers/debug';
import { FAILURE_TEXT } from '../helpers/failure_text';
import { Text } from './app_text';
import { AppButtonMain, AppButtonSecond } from './buttons';

/** What stands in for a page that failed to draw: a retry that draws it anew, and a way home. */
export function ErrorView(props: { onRetry: () => void; onHome: () => void }): React.JSX.Element {
  return (
    <View testID="error-view" style={styles.page}>
      <Text style={styles.title}>Error</Text>
      <View style={{ height: 20 }} />
      <Text style={styles.line}>{FAILURE_TEXT}</Text>
      <View style={{ height: 30 }} />
      <AppButtonMain testID="error-retry" label="TRY AGAIN" width={200} onPressed={props.onRetry} />
      <View style={{ height: 15 }} />
      <AppButtonSecond testID="error-home" label="HOME" width={200} onPressed={props.onHome} />
    </View>
  );
}

/** Props of an error boundary. */
export interface ErrorBoundaryProps {
  children: React.ReactNode;
  /** Where "HOME" leads (the home page, or its first tab); the boundary draws its content anew too. */
  onHome: () => void;
  /** Names the boundary in the debug line. */
  name: string;
}

interface BoundaryState {
  failed: boolean;
  /** Bumped on each retry, so that the content is made anew rather than redrawn with its old state. */
  attempt: number;
}

/**
 * Keeps one failing page from blanking the app: a drawing failure below it shows the error view in its
 * place; the error goes to the debug log (development builds only).
 */
export class ErrorBoundary extends React.Component<ErrorBoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    debugPrint(`${this.props.name} failed to draw:`, error, info.componentStack);
  }

  private readonly retry = (): void => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  private readonly home = (): void => {
    this.retry();
    this.props.onHome();
  };

  render(): React.ReactNode {
    if (this.state.failed) return <ErrorView onRetry={this.retry} onHome={this.home} />;
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColors.darkCard,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  title: { color: AppColors.gold, fontWeight: 'bold', fontSize: 25, letterSpacing: 1.0 },
  line: { color: '#9E9E9E', fontWeight: 'bold', fontSize: 14, letterSpacing: 1.0, textAlign: 'center' },
});
