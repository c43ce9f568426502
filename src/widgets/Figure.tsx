import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../constants/Colors';
import { FontSize, Radius, Spacing } from '../constants/Theme';

interface Props {
  value: string;
  label: string;
  /** The value's colour; dark by default. */
  color?: string;
  /**
   * "large": on a white card of its own, the row's width shared out equally (a history's totals).
   * "small": one of several within a card, each taking the room its text needs and the row's
   * spare room shared out, so that a row that cannot hold them all wraps rather than cut a text.
   */
  size?: 'large' | 'small';
  /** Given to the value. */
  testID?: string;
}

/** A figure over its label, read as the label followed by the figure. */
export function Figure({ value, label, color, size = 'large', testID }: Props) {
  const small = size === 'small';
  return (
    <View
      style={small ? styles.small : styles.large}
      accessible
      accessibilityLabel={`${label} ${value}`}
    >
      <Text
        style={[
          styles.value,
          small ? styles.smallValue : styles.largeValue,
          color ? { color } : null,
        ]}
        testID={testID}
      >
        {value}
      </Text>
      <Text style={[styles.label, small ? styles.smallLabel : styles.largeLabel]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  large: {
    flex: 1,
    backgroundColor: Colors.background,
    borderRadius: Radius.xl,
    padding: Spacing[4],
    alignItems: 'center',
  },
  small: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', alignItems: 'center' },
  value: { fontWeight: '700', color: Colors.textDark, textAlign: 'center' },
  largeValue: { fontSize: FontSize.displayLarge },
  smallValue: { fontSize: FontSize.title },
  label: { color: Colors.textMedium, textAlign: 'center' },
  largeLabel: { marginTop: Spacing[1], fontSize: FontSize.small },
  smallLabel: { marginTop: Spacing[0.5], fontSize: FontSize.caption },
});
