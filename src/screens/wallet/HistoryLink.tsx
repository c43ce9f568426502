import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '../../constants/Colors';
import { Target } from '../../constants/Targets';
import { FontSize, Spacing } from '../../constants/Theme';
import { activationKeys } from '../../platform/controlKeys';
import { Icon } from '../../widgets/Icon';

/** The link under a wallet form to its history: a clock, the label and a chevron. */
export function HistoryLink({ label, onPress }: { label: string; onPress?: () => void }) {
  return (
    <Pressable
      onPress={() => onPress?.()}
      accessibilityRole="link"
      accessibilityLabel={label}
      {...activationKeys(onPress, ['Enter', 'Space'])}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Icon name="time-outline" size={20} color={Colors.iconAccent} />
      <Text style={styles.text}>{label}</Text>
      <Icon name="chevron-forward" size={20} color={Colors.iconAccent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing[2],
    minHeight: Target.box,
    paddingVertical: Spacing[3],
    marginTop: Spacing[2],
  },
  text: { color: Colors.accent, fontSize: FontSize.bodyLarge, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
