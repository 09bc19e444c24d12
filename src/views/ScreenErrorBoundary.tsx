import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { errorText } from '@/lib/errors';
import { palette } from '@/theme/colors';
import { useBiText } from '@/theme/useBiText';

import { ErrorStateView } from './ErrorStateView';

export const SCREEN_FAILED = 'This screen could not be opened.';
export const SCREEN_FAILED_UR = 'یہ اسکرین نہیں کھل سکی۔';

interface Props {
  /** Tries again: a screen whose code failed to load fetches it anew. */
  onRetry?: () => void;
  /** A way out of the failed screen; none at the root, where there is nowhere to go. */
  onBack?: () => void;
  children: ReactNode;
}

interface State {
  error: unknown;
}

/**
 * Catches a throw while a screen renders (its code chunk failing to load among them), so one
 * failed screen shows the shared error view with "Retry" and a way back instead of leaving the
 * whole page blank.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? new Error('Unknown failure') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Nothing is logged to a file; the message on screen is the report.
    void error;
    void info;
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ error: null });
  };

  override render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    return (
      <ScreenFailure error={this.state.error} onRetry={this.retry} onBack={this.props.onBack} />
    );
  }
}

function ScreenFailure({
  error,
  onRetry,
  onBack,
}: {
  error: unknown;
  onRetry: () => void;
  onBack?: () => void;
}) {
  const t = useBiText();
  return (
    <View style={styles.page} testID="screen-failure">
      <ErrorStateView
        message={SCREEN_FAILED}
        messageUr={SCREEN_FAILED_UR}
        detail={errorText(error)}
        onRetry={onRetry}
      />
      {onBack ? (
        <Button mode="text" onPress={onBack} accessibilityLabel="Back" style={styles.back}>
          {t('Back', 'واپس')}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.cream },
  back: { alignSelf: 'center', marginBottom: 24 },
});
