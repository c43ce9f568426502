import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBottomInset } from '../platform/safeArea';
import { BottomNavigation, barHeight, type TabCallbacks } from './BottomNavigation';
import { MainArea } from './MainArea';
import type { ScreenKey } from './screenKeys';

interface Props extends TabCallbacks {
  children?: ReactNode;
  activeScreen: ScreenKey;
  /** The screen shown in the frame (the bar's own key unless given). */
  screen?: ScreenKey;
}

/** The frame of a signed-in user's screens: the content above a fixed bottom bar. */
export function AppShell({ children, activeScreen, screen, ...callbacks }: Props) {
  const bottomInset = useBottomInset();
  return (
    <View style={styles.fill}>
      <MainArea
        screenKey={screen ?? activeScreen}
        // The content ends where the bar begins: nothing hides under it, no gap above it.
        style={{ paddingBottom: barHeight(bottomInset) }}
        testID="app-shell-content"
      >
        {children}
      </MainArea>
      <BottomNavigation activeScreen={activeScreen} {...callbacks} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
