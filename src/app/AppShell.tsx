import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BAR_ROW_HEIGHT, BottomNavigation, type TabCallbacks } from './BottomNavigation';
import type { ScreenKey } from './routes';

interface Props extends TabCallbacks {
  children?: ReactNode;
  activeScreen: ScreenKey;
}

/** The free space kept at the bottom of the content so that nothing hides under the bar. */
export function contentBottomSpace(bottomInset: number): number {
  return BAR_ROW_HEIGHT + Math.max(bottomInset, 8);
}

/** The frame of a signed-in user's screens: the content above a fixed bottom bar. */
export function AppShell({ children, activeScreen, ...callbacks }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill}>
      <View
        style={[styles.fill, { paddingBottom: contentBottomSpace(insets.bottom) }]}
        testID="app-shell-content"
      >
        {children}
      </View>
      <BottomNavigation activeScreen={activeScreen} {...callbacks} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
