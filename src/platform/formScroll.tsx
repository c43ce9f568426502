import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import type { FormScrollProps } from './formScroll.types';

export type { FormScrollProps } from './formScroll.types';

/**
 * A form that fills the screen and scrolls when it is taller: the keyboard shrinks it, and a tap
 * on a control while the keyboard is up reaches the control.
 */
export function FormScroll({ contentStyle, children }: FormScrollProps) {
  return (
    <KeyboardAvoidingView style={styles.fill} behavior="height">
      <ScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
