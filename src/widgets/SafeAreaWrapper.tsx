import type { ReactNode } from 'react';
import {
  StatusBar,
  StyleSheet,
  View,
  type StatusBarStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../constants/Colors';

interface Props {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  statusBarStyle?: StatusBarStyle;
  backgroundColor?: string;
  translucent?: boolean;
}

/** The frame of one screen: its status bar, the space under it, and the background. */
export function SafeAreaWrapper({
  children,
  style,
  statusBarStyle = 'dark-content',
  backgroundColor = Colors.backgroundLight,
  translucent = true,
}: Props) {
  const statusBarHeight = translucent ? (StatusBar.currentHeight ?? 0) : 0;
  return (
    <View style={[styles.fill, { backgroundColor }]}>
      <StatusBar
        barStyle={statusBarStyle}
        backgroundColor={backgroundColor}
        translucent={translucent}
        hidden={false}
      />
      {statusBarHeight > 0 && <View style={{ height: statusBarHeight }} />}
      <View style={[styles.fill, style]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
