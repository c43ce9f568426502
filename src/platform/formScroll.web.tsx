import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FormScrollProps } from './formScroll.types';

export type { FormScrollProps } from './formScroll.types';

// The browser scrolls the area itself and resizes the page for its keyboard: a box that scrolls
// is all the form needs, without the scroll view's touch handling (which the first download, where
// the sign-in form is, would otherwise carry).

/** A form that fills the screen and scrolls when it is taller. */
export function FormScroll({ contentStyle, children }: FormScrollProps) {
  return (
    <View style={styles.area}>
      <View style={[styles.content, contentStyle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The page's own scrolling, on one axis, as the scroll view has it.
  area: { flex: 1, overflowX: 'hidden', overflowY: 'auto' } as ViewStyle,
  content: { flexShrink: 0 },
});
