import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppColors } from '@/core/theme/use_app_colors';

import { AppButton } from './app_button';

export type ScreenErrorBoundaryProps = {
  children: ReactNode;
  /** A change of it (another tab) clears a failure without drawing the screens afresh. */
  resetKey?: string;
};

type BoundaryState = { hasFailed: boolean; attempt: number };

/**
 * Around each screen: a screen that throws while drawing (one record the app cannot show) gives
 * this notice with a way back, instead of an empty window for the whole app.
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, BoundaryState> {
  override state: BoundaryState = { hasFailed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { hasFailed: true };
  }

  override componentDidUpdate(previous: ScreenErrorBoundaryProps) {
    if (previous.resetKey !== this.props.resetKey && this.state.hasFailed)
      this.setState({ hasFailed: false });
  }

  private readonly tryAgain = () =>
    this.setState(({ attempt }) => ({ hasFailed: false, attempt: attempt + 1 }));

  override render() {
    if (this.state.hasFailed) return <ScreenFailure onTryAgain={this.tryAgain} />;
    // a fresh subtree on each try, so no part keeps the state it failed with
    return (
      <View key={this.state.attempt} style={styles.fill}>
        {this.props.children}
      </View>
    );
  }
}

function ScreenFailure({ onTryAgain }: { onTryAgain: () => void }) {
  const colors = useAppColors();
  return (
    <View style={[styles.fill, styles.centre]} accessibilityRole="alert">
      <Text style={[styles.title, { color: colors.ink }]}>Something went wrong</Text>
      <Text style={[styles.body, { color: colors.muted }]}>This screen could not be shown.</Text>
      <View style={styles.action}>
        <AppButton label="Try again" icon="refresh" onPressed={onTryAgain} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  body: { fontSize: 14, textAlign: 'center' },
  action: { alignSelf: 'stretch', marginTop: 16 },
});
