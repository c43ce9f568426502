import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '../constants/Colors';
import { Target, TARGET_SLOP } from '../constants/Targets';
import { t } from '../i18n';
import { FontSize, Radius, Spacing, ThemeColors } from '../constants/Theme';
import { foldText } from '../util/text';
import { BottomSheet } from './BottomSheet';
import { LoadingState } from './LoadingState';
import { Icon } from './Icon';

export type CityEnd = 'departure' | 'arrival';

/** What the picker reads of a city record; the caller's own record type passes through. */
export interface PickerCity {
  id?: unknown;
  nom?: unknown;
}

const nameOf = (city: PickerCity): string => (typeof city.nom === 'string' ? city.nom : '');

/**
 * The cities whose name contains the filter text as typed, letter case and accents aside
 * ("yaounde" finds Yaoundé, "EDEA" finds Édéa): blanks at its ends count, so " dou" keeps only
 * names with a blank before "dou". A text of blanks alone keeps every city.
 */
export function filterCities<C extends PickerCity>(cities: readonly C[], text: string): C[] {
  if (text.trim() === '') return [...cities];
  const wanted = foldText(text);
  return cities.filter((city) => foldText(nameOf(city)).includes(wanted));
}

interface Props<C extends PickerCity> {
  /** Which field the sheet fills; none while the sheet is closed. */
  end: CityEnd | null;
  /** The cities held by the screen, sorted. */
  cities: readonly C[];
  /** The city list is still being fetched. */
  loading: boolean;
  /** A row was pressed; the sheet then closes through `onClose`. */
  onSelect: (city: C, end: CityEnd) => void;
  /** The cross, the backdrop, the hardware back button, or a selection. */
  onClose: () => void;
}

/** The sheet that slides up to choose a departure or an arrival city, with a filter field. */
export function CityPicker<C extends PickerCity>({
  end,
  cities,
  loading,
  onSelect,
  onClose,
}: Props<C>) {
  const [filter, setFilter] = useState('');
  // The end the sheet was last opened for: its title stays while the sheet slides away.
  const [shownEnd, setShownEnd] = useState<CityEnd | null>(end);
  if (end !== null && end !== shownEnd) {
    setShownEnd(end);
    setFilter('');
  }

  const close = () => {
    setFilter('');
    onClose();
  };
  const choose = (city: C) => {
    if (end) onSelect(city, end);
    close();
  };
  const title = t(shownEnd === 'departure' ? 'trips.city.departure' : 'trips.city.arrival');
  // The list follows the cities held now, so cities that arrive while the sheet is open show.
  const shown = filterCities(cities, filter);

  return (
    <BottomSheet
      visible={end !== null}
      onClose={close}
      accessibilityLabel={title}
      style={styles.sheet}
      testID="city-picker"
    >
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={t('trips.city.close')}
          hitSlop={TARGET_SLOP}
          style={styles.close}
          testID="city-picker-close"
        >
          <Icon name="close" size={26} color={Colors.iconBlack} />
        </Pressable>
      </View>
      <View style={styles.search}>
        <Icon name="search" size={20} color={Colors.iconGray} />
        <TextInput
          value={filter}
          onChangeText={setFilter}
          placeholder={t('trips.city.filterPlaceholder')}
          placeholderTextColor={Colors.placeholder}
          accessibilityLabel={t('trips.city.filter')}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.input}
          testID="city-picker-filter"
        />
      </View>
      {loading ? (
        <LoadingState text={t('trips.city.loading')} />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(city, index) => `${String(city.id ?? '')}-${index}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              onPress={() => choose(item)}
              accessibilityRole="button"
              accessibilityLabel={nameOf(item)}
              style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
              testID={`city-option-${String(item.id ?? '')}`}
            >
              <Icon name="location-outline" size={20} color={Colors.iconAccent} />
              <Text style={styles.rowText}>{nameOf(item)}</Text>
            </Pressable>
          )}
          ListEmptyComponent={<Text style={styles.empty}>{t('trips.city.none')}</Text>}
          initialNumToRender={20}
          style={styles.list}
        />
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { height: '80%' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing[5],
    paddingTop: Spacing[4.5],
    paddingBottom: Spacing[3],
  },
  title: { fontSize: FontSize.heading, fontWeight: '700', color: Colors.textDark },
  close: {
    minWidth: Target.box,
    minHeight: Target.box,
    alignItems: 'center',
    justifyContent: 'center',
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Spacing[5],
    marginBottom: Spacing[2],
    paddingHorizontal: Spacing[3],
    borderWidth: 1,
    borderColor: ThemeColors.fieldBorder,
    borderRadius: Radius.md,
    backgroundColor: Colors.backgroundLight,
  },
  input: {
    flex: 1,
    paddingVertical: Spacing[2.5],
    paddingHorizontal: Spacing[2],
    fontSize: FontSize.title,
    color: Colors.textDark,
  },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[3],
    paddingHorizontal: Spacing[5],
    paddingVertical: Spacing[3.5],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ThemeColors.divider,
  },
  rowPressed: { backgroundColor: Colors.backgroundLight },
  rowText: { fontSize: FontSize.title, color: Colors.textDark },
  empty: {
    textAlign: 'center',
    color: Colors.textMedium,
    fontSize: FontSize.bodyLarge,
    paddingVertical: Spacing[6],
  },
});
