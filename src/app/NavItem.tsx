import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '../constants/Colors';
import { FontSize } from '../constants/Theme';
import { activationKeys } from '../platform/controlKeys';
import { Icon, type IconName } from '../widgets/Icon';

interface Props {
  label: string;
  icon: IconName;
  active: boolean;
  onPress?: () => void;
}

const INACTIVE = Colors.textLight;

export function NavItem({ label, icon, active, onPress }: Props) {
  const color = active ? Colors.activeNavigation : INACTIVE;
  return (
    <Pressable
      style={styles.item}
      onPress={() => onPress?.()}
      hitSlop={8}
      // A tab of the bar's tab list, marked selected while its screen is shown.
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      aria-selected={active}
      // Enter already runs a tab; Space does too, as it does a button.
      {...activationKeys(onPress, ['Space'])}
    >
      <Icon name={icon} size={24} color={color} />
      <Text style={[styles.label, { color }, active && styles.activeLabel]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: FontSize.caption, marginTop: 2 },
  activeLabel: { fontWeight: '600' },
});
