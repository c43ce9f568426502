import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../constants/Colors';
import { NavItem, type IconName } from './NavItem';
import type { ScreenKey } from './routes';

/** The bottom bar's items, by the key of the screen each shows. */
export type TabKey = 'home' | 'search' | 'createTrip' | 'profile';

export interface TabCallbacks {
  onHome?: () => void;
  onSearch?: () => void;
  onCreateTrip?: () => void;
  onProfile?: () => void;
}

interface Props extends TabCallbacks {
  activeScreen: ScreenKey;
}

export const BAR_ROW_HEIGHT = 56;

/** The free space under the bar's row: the bottom inset, kept between 8 and 14 points. */
export function barBottomSpace(bottomInset: number): number {
  return Math.min(14, Math.max(8, bottomInset));
}

const ITEMS: { label: string; icon: IconName; tabs: ScreenKey[]; press: keyof TabCallbacks }[] = [
  { label: 'Accueil', icon: 'home', tabs: ['home'], press: 'onHome' },
  { label: 'Recherche', icon: 'search', tabs: ['search'], press: 'onSearch' },
  { label: 'Créer un trajet', icon: 'add-circle', tabs: ['createTrip'], press: 'onCreateTrip' },
  { label: 'Profil', icon: 'person-circle', tabs: ['profile', 'aideSupport'], press: 'onProfile' },
];

export function BottomNavigation({ activeScreen, ...callbacks }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingBottom: barBottomSpace(insets.bottom) }]}
      accessibilityRole="tablist"
      testID="bottom-navigation"
    >
      <View style={styles.row}>
        {ITEMS.map((item) => (
          <NavItem
            key={item.label}
            label={item.label}
            icon={item.icon}
            active={item.tabs.includes(activeScreen)}
            onPress={callbacks[item.press]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.primary,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.borderLight,
    paddingHorizontal: 16,
    paddingTop: 10,
    shadowColor: Colors.shadowBlack,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.1,
    shadowRadius: 4,
    elevation: 8,
  },
  row: { flexDirection: 'row', minHeight: BAR_ROW_HEIGHT },
});
