import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../constants/Colors';
import type { IconName } from './iconName';

interface Props {
  label: string;
  /** Drawn before the label. */
  labelIcon?: IconName;
  /** Shown in red under the box. */
  error?: string;
  /** The box itself, drawn with `fieldBox`. */
  children: ReactNode;
}

/** What the form fields share: the label above, the box, and the error text under it. */
export function FieldFrame({ label, labelIcon, error, children }: Props) {
  return (
    <View style={styles.group}>
      {labelIcon ? (
        <View style={styles.labelRow}>
          <Ionicons name={labelIcon} size={18} color={Colors.iconAccent} />
          <Text style={styles.label}>{label}</Text>
        </View>
      ) : (
        <Text style={[styles.label, styles.labelGap]}>{label}</Text>
      )}
      {children}
      {!!error && (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      )}
    </View>
  );
}

/** The field's box: white, a light grey border, red when the field is in error. */
export const fieldBox = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background,
    borderWidth: 1,
    borderColor: '#dddddd',
    borderRadius: 10,
  },
  error: { borderColor: Colors.error },
});

const styles = StyleSheet.create({
  group: { marginBottom: 18 },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, gap: 6 },
  label: { fontSize: 15, fontWeight: '600', color: Colors.textDark },
  labelGap: { marginBottom: 8 },
  error: { color: Colors.error, fontSize: 13, marginTop: 6 },
});
