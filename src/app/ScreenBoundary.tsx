import { Component, Suspense, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '../constants/Theme';
import { log } from '../util/log';
import { ErrorBox } from '../widgets/ErrorBox';
import { LoadingState } from '../widgets/LoadingState';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { t } from '../i18n';

/** Below this wait nothing is shown: a screen already at hand must not flash a spinner. */
export const LOADING_SHOWN_AFTER_MS = 300;

interface Props {
  /** The screen shown: another one starts without the previous one's failure. */
  screenKey: string;
  /** Forgets a failed fetch of the screen's code before drawing it again. */
  onRetry?: () => void;
  children: ReactNode;
}

/**
 * Where a screen is drawn: a spinner while its code is fetched, and an error with a retry
 * button, instead of a blank page, when that fetch or its drawing fails.
 */
export function ScreenBoundary({ screenKey, onRetry, children }: Props) {
  return (
    <FailureBoundary key={screenKey} onRetry={onRetry}>
      <Suspense fallback={<LateSpinner />}>{children}</Suspense>
    </FailureBoundary>
  );
}

function LateSpinner() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), LOADING_SHOWN_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return shown ? <LoadingState text={t('screen.loading')} testID="screen-loading" /> : null;
}

interface State {
  failed: boolean;
}

class FailureBoundary extends Component<Omit<Props, 'screenKey'>, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    log('screen could not be drawn', error);
  }

  private retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.box} testID="screen-failed">
        <ErrorBox message={t('screen.failed')} />
        <PrimaryButton label={t('screen.retry')} icon="refresh" onPress={this.retry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', padding: Spacing[5] },
});
