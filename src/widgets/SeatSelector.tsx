import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../constants/Colors';
import { FontSize, ThemeColors } from '../constants/Theme';
import { t } from '../i18n';
import { Icon } from './Icon';

interface Props {
  count: number;
  /** The most seats that may be chosen; never below 1. */
  max: number;
  onChange: (count: number) => void;
}

/** A minus button, the seat count and a plus button, bounded by 1 and `max`. */
export function SeatSelector({ count, max, onChange }: Props) {
  const bound = Math.max(1, max);
  const canLower = count > 1;
  const canRaise = count < bound;
  return (
    <View style={styles.row}>
      <StepButton
        icon="remove"
        label={t('common.seats.remove')}
        enabled={canLower}
        onPress={() => onChange(count - 1)}
        testID="seat-minus"
      />
      <Text
        style={styles.count}
        accessibilityLabel={t('common.seats.count', { count })}
        accessibilityLiveRegion="polite"
        testID="seat-count"
      >
        {count}
      </Text>
      <StepButton
        icon="add"
        label={t('common.seats.add')}
        enabled={canRaise}
        onPress={() => onChange(count + 1)}
        testID="seat-plus"
      />
    </View>
  );
}

function StepButton({
  icon,
  label,
  enabled,
  onPress,
  testID,
}: {
  icon: 'add' | 'remove';
  label: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      hitSlop={8}
      style={[styles.step, !enabled && styles.stepDisabled]}
      testID={testID}
    >
      <Icon name={icon} size={22} color={enabled ? Colors.iconWhite : Colors.iconLightGray} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  step: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.buttonPrimary,
  },
  stepDisabled: { backgroundColor: ThemeColors.surfaceDisabled },
  count: {
    minWidth: 44,
    textAlign: 'center',
    fontSize: FontSize.display,
    fontWeight: '700',
    color: Colors.textDark,
  },
});
