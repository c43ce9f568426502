import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../constants/Colors';
import { Radius, Spacing, ThemeColors } from '../constants/Theme';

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
      // The web build's dialog element carries the sheet's name.
      aria-label={accessibilityLabel}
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
  fill: { flex: 1, backgroundColor: ThemeColors.overlay },
  bottom: { justifyContent: 'flex-end' },
  centre: { justifyContent: 'center', alignItems: 'center', padding: Spacing[5] },
  sheet: {
    backgroundColor: Colors.background,
    borderTopLeftRadius: Radius.sheet,
    borderTopRightRadius: Radius.sheet,
    maxHeight: '85%',
    paddingBottom: Spacing[4],
  },
  card: {
    backgroundColor: Colors.background,
    borderRadius: Radius.xxl,
    padding: Spacing[5],
    width: '100%',
    maxWidth: 420,
  },
});
