import { useCallback, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../constants/Colors';
import { Radius, Spacing, ThemeColors } from '../constants/Theme';
import { t } from '../i18n';
import { focusSheet } from '../platform/sheetFocus';

type Animation = 'slide' | 'fade';

interface Props {
  visible: boolean;
  /** The backdrop, the hardware back button (and Escape on the web) call it. */
  onClose: () => void;
  children: ReactNode;
  /** "slide": rises from the bottom edge; "fade": a card that fades in at the centre. */
  animation?: Animation;
  /**
   * Whether the sheet's content scrolls inside its maximum height, its actions with it: by
   * default the centred card's does; a sheet holding a list of its own scrolls that list.
   */
  scrolls?: boolean;
  /** What accessibility services announce for the sheet. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The share of the window's height a sheet rising from the bottom takes at most. */
const SHEET_SHARE = 0.85;
/** The share of the window's height the centred card takes at most. */
const CARD_SHARE = 0.9;

/**
 * The greatest height of a sheet in a window `windowHeight` high: a share of it, so that the
 * backdrop stays in sight and the sheet's top never leaves the window, whatever its content.
 */
export function sheetMaxHeight(windowHeight: number, animation: Animation): number {
  return Math.floor(windowHeight * (animation === 'fade' ? CARD_SHARE : SHEET_SHARE));
}

/** A modal sheet over the screen; tapping the dimmed backdrop closes it. */
export function BottomSheet({
  visible,
  onClose,
  children,
  animation = 'slide',
  scrolls = animation === 'fade',
  accessibilityLabel,
  style,
  testID,
}: Props) {
  const centred = animation === 'fade';
  const { height } = useWindowDimensions();
  // The sheet's content is drawn anew at each opening: the focus goes into it once drawn, a
  // frame later, after the modal has placed the focus of its own.
  const placeFocus = useCallback((sheet: View | null) => {
    if (sheet) requestAnimationFrame(() => focusSheet(sheet));
  }, []);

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
          accessibilityLabel={t('common.sheet.close')}
          importantForAccessibility="no"
          // Out of the keyboard's order: Escape and the sheet's own buttons close it.
          tabIndex={-1}
        />
        <View
          ref={placeFocus}
          style={[
            centred ? styles.card : styles.sheet,
            centred && !scrolls && styles.cardContent,
            { maxHeight: sheetMaxHeight(height, animation) },
            style,
          ]}
          accessibilityViewIsModal
          accessibilityLabel={accessibilityLabel}
          testID={testID}
        >
          {scrolls ? (
            <ScrollView
              style={styles.scroll}
              contentContainerStyle={centred ? styles.cardContent : undefined}
              keyboardShouldPersistTaps="handled"
              testID={testID && `${testID}-scroll`}
            >
              {children}
            </ScrollView>
          ) : (
            children
          )}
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
    paddingBottom: Spacing[4],
  },
  card: {
    backgroundColor: Colors.background,
    borderRadius: Radius.xxl,
    width: '100%',
    maxWidth: 420,
    overflow: 'hidden',
  },
  cardContent: { padding: Spacing[5] },
  scroll: { flexGrow: 0, flexShrink: 1 },
});
