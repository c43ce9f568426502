import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../constants/Colors';
import { FontSize, Spacing, ThemeColors } from '../../constants/Theme';
import type { Trip } from '../../api/records';
import { t } from '../../i18n';
import { useScreenFocus } from '../../platform/useScreenFocus';
import { formatLongDate } from '../../util/format';
import { log } from '../../util/log';
import { EmptyState } from '../../widgets/EmptyState';
import { IconButton } from '../../widgets/IconButton';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { TripList } from '../../widgets/TripList';
import { useLargeText } from '../../widgets/useLargeText';

/** What a successful search hands to the results view. */
export interface SearchParams {
  departureCity: string;
  arrivalCity: string;
  /** The day that was searched, YYYY-MM-DD. */
  tripDate: string;
  trajets: Trip[];
}

interface Props {
  searchParams: SearchParams;
  /** Back to the search form, which keeps what was chosen. */
  onBack: () => void;
  onTripDetails?: (trip: Trip) => void;
}

/** The trips a search found, as trip cards; shown by the search screen in place of its form. */
export function SearchResultsScreen({ searchParams, onBack, onTripDetails }: Props) {
  // The list is the one the search brought back; it is not refreshed.
  const [trips] = useState(() => searchParams.trajets);
  const { departureCity, arrivalCity, tripDate } = searchParams;
  // The results take the form's place, and the button pressed goes with it: the focus goes on
  // to their title.
  const view = useRef<View>(null);
  useScreenFocus(view);

  // With large text the route takes more lines rather than be cut, and it scrolls with the trips
  // so that they keep the window's height.
  const large = useLargeText();
  const above = (
    <>
      <Text
        style={styles.subtitle}
        numberOfLines={large ? undefined : 1}
        accessibilityLabel={t('trips.results.spokenRoute', {
          from: departureCity,
          to: arrivalCity,
          day: formatLongDate(tripDate, tripDate),
        })}
        testID="results-route"
      >
        {t('trips.results.route', { from: departureCity, to: arrivalCity, day: tripDate })}
      </Text>

      <View style={styles.band}>
        <Text style={styles.count} testID="results-count">
          {t('trips.results.found', { count: trips.length })}
        </Text>
        <IconButton
          icon="options-outline"
          iconSize={22}
          label={t('trips.results.filter')}
          onPress={() => log('Résultats : filtres demandés', { trajets: trips.length })}
          color={Colors.iconAccent}
          testID="results-filter"
        />
      </View>
    </>
  );

  return (
    <View ref={view} style={styles.fill} testID="search-results">
      <ScreenHeader title={t('trips.results.title')} onBack={onBack} />
      {!large && above}

      <TripList
        trips={trips}
        onTripDetails={(trip) => onTripDetails?.(trip)}
        empty={
          <EmptyState
            icon="search-outline"
            title={t('trips.results.none')}
            message={t('trips.results.noneFor', {
              from: departureCity,
              to: arrivalCity,
              day: tripDate,
            })}
            spokenMessage={t('trips.results.noneFor', {
              from: departureCity,
              to: arrivalCity,
              day: formatLongDate(tripDate, tripDate),
            })}
            action={{
              label: t('trips.results.newSearch'),
              icon: 'search',
              onPress: onBack,
              testID: 'results-new-search',
            }}
            testID="results-empty"
          />
        }
        header={large ? above : undefined}
        testID="results-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  subtitle: {
    backgroundColor: Colors.primary,
    color: Colors.textVeryLight,
    fontSize: FontSize.body,
    textAlign: 'center',
    paddingHorizontal: Spacing[4],
    paddingBottom: Spacing[3],
  },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing[4],
    paddingVertical: Spacing[2.5],
    backgroundColor: Colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ThemeColors.dividerStrong,
  },
  count: { flexShrink: 1, fontSize: FontSize.bodyLarge, fontWeight: '600', color: Colors.textDark },
});
