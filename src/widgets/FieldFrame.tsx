import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../constants/Colors';
import { errorText } from '../platform/fieldError';
import { FontSize, Radius, Spacing, ThemeColors } from '../constants/Theme';
import type { IconName } from './Icon';
import { Icon } from './Icon';

interface Props {
  label: string;
  /** Drawn before the label. */
  labelIcon?: IconName;
  /** Shown in red under the box. */
  error?: string;
  /** The error text's id, which the field's input points at (see `erroredInput`). */
  errorId?: string;
  /** The box itself, drawn with `fieldBox`. */
  children: ReactNode;
}

/** What the form fields share: the label above, the box, and the error text under it. */
export function FieldFrame({ label, labelIcon, error, errorId, children }: Props) {
  return (
    <View style={styles.group}>
      {labelIcon ? (
        <View style={styles.labelRow}>
          <Icon name={labelIcon} size={18} color={Colors.iconAccent} />
          <Text style={styles.label}>{label}</Text>
        </View>
      ) : (
        <Text style={[styles.label, styles.labelGap]}>{label}</Text>
      )}
      {children}
      {!!error && (
        <Text
          style={styles.error}
          // Announced as it appears, and read again with the field it belongs to.
          accessibilityLiveRegion="polite"
          testID="field-error"
          {...(errorId === undefined ? {} : errorText(errorId))}
        >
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
    borderColor: ThemeColors.fieldBorder,
    borderRadius: Radius.md,
  },
  error: { borderColor: Colors.error },
});

const styles = StyleSheet.create({
  group: { marginBottom: Spacing[4.5] },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: Spacing[2],
    gap: Spacing[1.5],
  },
  label: { fontSize: FontSize.bodyLarge, fontWeight: '600', color: Colors.textDark },
  labelGap: { marginBottom: Spacing[2] },
  error: { color: Colors.error, fontSize: FontSize.small, marginTop: Spacing[1.5] },
});
