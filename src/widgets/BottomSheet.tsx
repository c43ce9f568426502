import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../constants/Colors';

interface Props {
  visible: boolean;
  /** The backdrop, the hardware back button (and Escape on the web) call it. */
  onClose: () => void;
  children: ReactNode;
  /** "slide": rises from the bottom edge; "fade": a card that fades in at the centre. */
  animation?: 'slide' | 'fade';
  /** What accessibility services announce for the sheet. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A modal sheet over the screen; tapping the dimmed backdrop closes it. */
export function BottomSheet({
  visible,
  onClose,
  children,
  animation = 'slide',
  accessibilityLabel,
  style,
  testID,
}: Props) {
  const centred = animation === 'fade';
  return (
    <Modal
      transparent
      visible={visible}
      animationType={animation}
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <View style={[styles.fill, centred ? styles.centre : styles.bottom]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Fermer"
          importantForAccessibility="no"
        />
        <View
          style={[centred ? styles.card : styles.sheet, style]}
          accessibilityViewIsModal
          accessibilityLabel={accessibilityLabel}
          testID={testID}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  bottom: { justifyContent: 'flex-end' },
  centre: { justifyContent: 'center', alignItems: 'center', padding: 20 },
  sheet: {
    backgroundColor: Colors.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    maxHeight: '85%',
    paddingBottom: 16,
  },
  card: {
    backgroundColor: Colors.background,
    borderRadius: 16,
    padding: 20,
    width: '100%',
    maxWidth: 420,
  },
});
