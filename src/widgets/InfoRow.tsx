import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { Colors } from '../constants/Colors';
import { FontSize, Spacing } from '../constants/Theme';
import { useLargeText } from './useLargeText';

/**
 * How a row marks its value: "strong" bold (a total), "danger" in red (a fee or a commission
 * taken), "success" label and value bold, the value larger and green (what a driver earns),
 * "highlight" label and value bold and larger in the secondary colour (what the user receives).
 */
export type InfoTone = 'default' | 'strong' | 'danger' | 'success' | 'highlight';

type Props = {
  /** Shown as given: "Marque :", "Montant". */
  label: string;
  tone?: InfoTone;
  /** "small": a line of a history or summary card, its value at the label's size. */
  size?: 'regular' | 'small';
  /** The value as a screen reader says it, when the shown one is a figure ("1/4"). */
  spokenValue?: string;
  testID?: string;
} & (
  | { value: string; children?: never }
  /** A control in the value's place (a seat selector); the row is then not read as one. */
  | { value?: never; children: ReactNode }
);

/**
 * A label on the left and its value on the right; read as the label followed by the value. With
 * large text the value goes under its label, where it has the whole width.
 */
export function InfoRow({
  label,
  value,
  tone = 'default',
  size = 'regular',
  spokenValue,
  testID,
  children,
}: Props) {
  const small = size === 'small';
  const stacked = useLargeText();
  const row = [styles.row, small ? styles.smallRow : styles.regularRow, stacked && styles.stacked];
  const labelStyle = [styles.label, !small && styles.shrink, LABEL_TONES[tone]];
  if (value === undefined) {
    return (
      <View style={row} testID={testID}>
        <Text style={labelStyle}>{label}</Text>
        {children}
      </View>
    );
  }
  return (
    <View style={row} accessible accessibilityLabel={`${label} ${spokenValue ?? value}`}>
      <Text style={labelStyle}>{label}</Text>
      <Text
        style={[
          styles.value,
          small ? styles.smallValue : styles.regularValue,
          VALUE_TONES[tone],
          stacked && styles.stackedValue,
        ]}
        testID={testID}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing[3],
  },
  stacked: { flexDirection: 'column', alignItems: 'flex-start', gap: Spacing[0.5] },
  regularRow: { paddingVertical: 7 },
  smallRow: { marginTop: Spacing[2] },
  label: { fontSize: FontSize.body, color: Colors.textMedium },
  shrink: { flexShrink: 1 },
  value: { color: Colors.textDark, flexShrink: 1, textAlign: 'right' },
  stackedValue: { textAlign: 'left', alignSelf: 'stretch' },
  regularValue: { fontSize: FontSize.bodyLarge, fontWeight: '500' },
  smallValue: { fontSize: FontSize.body, fontWeight: '600' },
  bold: { fontWeight: '700' },
  danger: { color: Colors.error },
  successLabel: { color: Colors.textDark, fontWeight: '700' },
  successValue: { color: Colors.success, fontWeight: '700', fontSize: FontSize.title },
  highlight: { color: Colors.secondary, fontWeight: '700', fontSize: FontSize.bodyLarge },
});

const LABEL_TONES: Record<InfoTone, StyleProp<TextStyle>> = {
  default: null,
  strong: null,
  danger: null,
  success: styles.successLabel,
  highlight: styles.highlight,
};

const VALUE_TONES: Record<InfoTone, StyleProp<TextStyle>> = {
  default: null,
  strong: styles.bold,
  danger: styles.danger,
  success: styles.successValue,
  highlight: styles.highlight,
};
