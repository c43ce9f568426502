import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../constants/Colors';
import { FontSize, Spacing } from '../constants/Theme';

type Props = {
  /** Ends with its colon, as shown: "Marque :". */
  label: string;
  /** Bold, for a total. */
  strong?: boolean;
  testID?: string;
} & (
  | { value: string; children?: never }
  /** A control in the value's place (a seat selector); the row is then not read as one. */
  | { value?: never; children: ReactNode }
);

/** A label on the left and its value on the right; read as the label followed by the value. */
export function InfoRow({ label, value, strong = false, testID, children }: Props) {
  if (value === undefined) {
    return (
      <View style={styles.row} testID={testID}>
        <Text style={styles.label}>{label}</Text>
        {children}
      </View>
    );
  }
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, strong && styles.strong]} testID={testID}>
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
    paddingVertical: 7,
    gap: Spacing[3],
  },
  label: { fontSize: FontSize.body, color: Colors.textMedium, flexShrink: 1 },
  value: {
    fontSize: FontSize.bodyLarge,
    color: Colors.textDark,
    fontWeight: '500',
    flexShrink: 1,
    textAlign: 'right',
  },
  strong: { fontWeight: '700', color: Colors.textDark },
});
