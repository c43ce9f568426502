import { StyleSheet, View } from 'react-native';

import { useBottomInset } from '../platform/safeArea';
import { Colors } from '../constants/Colors';
import type { IconName } from '../widgets/Icon';
import { NavItem } from './NavItem';
import type { ScreenKey } from './screenKeys';
import { t, type TextKey } from '../i18n';

export interface TabCallbacks {
  onHome?: () => void;
  onSearch?: () => void;
  onCreateTrip?: () => void;
  onProfile?: () => void;
}

interface Props extends TabCallbacks {
  activeScreen: ScreenKey;
}

const BAR_BORDER = StyleSheet.hairlineWidth;
const BAR_PADDING_TOP = 10;
const BAR_ROW_HEIGHT = 56;

/** The free space under the bar's row: the bottom inset, kept between 8 and 14 points. */
export function barBottomSpace(bottomInset: number): number {
  return Math.min(14, Math.max(8, bottomInset));
}

/** The bar's whole height: its top border, the space above the row, the row, the space under it. */
export function barHeight(bottomInset: number): number {
  return BAR_BORDER + BAR_PADDING_TOP + BAR_ROW_HEIGHT + barBottomSpace(bottomInset);
}

/** What assistive technologies call the bar (`nav.label`), a landmark of its own beside the
 * screen's content; each tab's label. */
const ITEMS: { label: TextKey; icon: IconName; tabs: ScreenKey[]; press: keyof TabCallbacks }[] = [
  { label: 'nav.home', icon: 'home', tabs: ['home'], press: 'onHome' },
  { label: 'nav.search', icon: 'search', tabs: ['search'], press: 'onSearch' },
  { label: 'nav.createTrip', icon: 'add-circle', tabs: ['createTrip'], press: 'onCreateTrip' },
  {
    label: 'nav.profile',
    icon: 'person-circle',
    tabs: ['profile', 'aideSupport'],
    press: 'onProfile',
  },
];

export function BottomNavigation({ activeScreen, ...callbacks }: Props) {
  const bottomInset = useBottomInset();
  return (
    <View
      style={[
        styles.bar,
        { height: barHeight(bottomInset), paddingBottom: barBottomSpace(bottomInset) },
      ]}
      role="navigation"
      aria-label={t('nav.label')}
      testID="bottom-navigation"
    >
      <View style={styles.row} accessibilityRole="tablist" testID="bottom-navigation-row">
        {ITEMS.map((item) => (
          <NavItem
            key={item.label}
            label={t(item.label)}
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
    borderTopWidth: BAR_BORDER,
    borderTopColor: Colors.borderLight,
    paddingHorizontal: 16,
    paddingTop: BAR_PADDING_TOP,
    shadowColor: Colors.shadowBlack,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.1,
    shadowRadius: 4,
    elevation: 8,
  },
  row: { flexDirection: 'row', height: BAR_ROW_HEIGHT },
});
