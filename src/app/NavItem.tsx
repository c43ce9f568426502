import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '../constants/Colors';
import { FontSize } from '../constants/Theme';
import { activationKeys } from '../platform/controlKeys';
import { Icon, type IconName } from '../widgets/Icon';
import { useLargeText } from '../widgets/useLargeText';

interface Props {
  label: string;
  icon: IconName;
  active: boolean;
  onPress?: () => void;
}

const INACTIVE = Colors.textLight;

export function NavItem({ label, icon, active, onPress }: Props) {
  const color = active ? Colors.activeNavigation : INACTIVE;
  // With large text four labels no longer fit side by side: the tab shown keeps its label and
  // the room for it, the others show their icon alone (their name is still announced).
  const large = useLargeText();
  return (
    <Pressable
      style={[styles.item, large && active && styles.activeWide]}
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
      {(active || !large) && (
        <Text style={[styles.label, { color }, active && styles.activeLabel]} numberOfLines={1}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  activeWide: { flex: 3 },
  label: { fontSize: FontSize.caption, marginTop: 2 },
  activeLabel: { fontWeight: '600' },
});
