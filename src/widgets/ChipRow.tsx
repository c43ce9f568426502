import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../constants/Colors';
import { Target, TARGET_SLOP } from '../constants/Targets';
import { FontSize, Radius, Spacing, ThemeColors } from '../constants/Theme';
import { controlState } from '../platform/controlState';

export interface Chip<K extends string> {
  key: K;
  label: string;
  testID?: string;
}

interface Props<K extends string> {
  chips: readonly Chip<K>[];
  selected: K;
  onSelect: (key: K) => void;
  /** The selected chip's fill and border. */
  color?: string;
  /** "small": lower chips, the selected one's label semi-bold rather than bold. */
  size?: 'regular' | 'small';
  /** Names the row, read as a group ("Filtrer par statut"). */
  accessibilityLabel?: string;
  /** The row's place on the screen (its margins or paddings). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A row of chips that choose one among several, such as a list's filter: the chosen one filled
 * and announced selected. The chips wrap onto a second line rather than run off the screen.
 */
export function ChipRow<K extends string>({
  chips,
  selected,
  onSelect,
  color = Colors.secondary,
  size = 'regular',
  accessibilityLabel,
  style,
  testID,
}: Props<K>) {
  const small = size === 'small';
  return (
    <View
      style={[styles.row, style]}
      role={accessibilityLabel === undefined ? undefined : 'group'}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {chips.map((chip) => {
        const on = chip.key === selected;
        return (
          <Pressable
            key={chip.key}
            onPress={() => onSelect(chip.key)}
            accessibilityRole="button"
            accessibilityLabel={chip.label}
            {...controlState('button', { selected: on })}
            hitSlop={TARGET_SLOP}
            style={[
              styles.chip,
              small && styles.smallChip,
              on && { backgroundColor: color, borderColor: color },
            ]}
            testID={chip.testID}
          >
            <Text style={[styles.text, on && (small ? styles.smallTextOn : styles.textOn)]}>
              {chip.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing[2] },
  chip: {
    maxWidth: '100%',
    minHeight: Target.box,
    justifyContent: 'center',
    paddingHorizontal: Spacing[3.5],
    paddingVertical: Spacing[2],
    borderRadius: Radius.xxl,
    borderWidth: 1,
    borderColor: ThemeColors.fieldBorder,
    backgroundColor: Colors.background,
  },
  smallChip: { paddingVertical: Spacing[1.5] },
  text: { fontSize: FontSize.body, color: Colors.textMedium },
  textOn: { color: ThemeColors.textInverse, fontWeight: '700' },
  smallTextOn: { color: ThemeColors.textInverse, fontWeight: '600' },
});
