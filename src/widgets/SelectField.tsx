import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../constants/Colors';
import type { IconName } from './iconName';

interface Props {
  label: string;
  /** Drawn before the label. */
  labelIcon: IconName;
  /** What is chosen; the placeholder shows, greyed, while it is empty. */
  value: string;
  placeholder?: string;
  /** Drawn at the field's end, such as a magnifier or a calendar. */
  icon: IconName;
  onPress: () => void;
  /** A red border, two points wide; no text. */
  error?: boolean;
  testID?: string;
}

/** A labelled field that opens a picker (a city sheet, a date dialog) instead of the keyboard. */
export function SelectField({
  label,
  labelIcon,
  value,
  placeholder,
  icon,
  onPress,
  error = false,
  testID,
}: Props) {
  const empty = value === '';
  return (
    <View style={styles.group}>
      <View style={styles.labelRow}>
        <Ionicons name={labelIcon} size={18} color={Colors.iconAccent} />
        <Text style={styles.label}>{label}</Text>
      </View>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${label} : ${empty ? (placeholder ?? 'non choisi') : value}`}
        accessibilityHint={error ? 'Ce champ est obligatoire' : undefined}
        style={[styles.box, error && styles.boxError]}
        testID={testID}
      >
        <Text style={[styles.value, empty && styles.placeholder]} numberOfLines={1}>
          {empty ? placeholder : value}
        </Text>
        <Ionicons name={icon} size={20} color={Colors.iconGray} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 18 },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, gap: 6 },
  label: { fontSize: 15, fontWeight: '600', color: Colors.textDark },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background,
    borderWidth: 1,
    borderColor: '#dddddd',
    borderRadius: 10,
    minHeight: 50,
    paddingHorizontal: 14,
  },
  boxError: { borderColor: Colors.error, borderWidth: 2 },
  value: { flex: 1, fontSize: 16, color: Colors.textDark },
  placeholder: { color: Colors.placeholder },
});
