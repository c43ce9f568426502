import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../constants/Colors';
import { FontSize, Spacing, ThemeColors } from '../../constants/Theme';
import type { Trip } from '../../api/records';
import { useScreenFocus } from '../../platform/useScreenFocus';
import { formatLongDate } from '../../util/format';
import { log } from '../../util/log';
import { EmptyState } from '../../widgets/EmptyState';
import { IconButton } from '../../widgets/IconButton';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { TripList } from '../../widgets/TripList';
import { useLargeText } from '../../widgets/useLargeText';

const TEXTS = {
  title: 'Résultats de recherche',
  route: (from: string, to: string, day: string) => `${from} → ${to} | ${day}`,
  spokenRoute: (from: string, to: string, day: string) => `${from} → ${to}, le ${day}`,
  found: (count: number) => `${count} trajet(s) trouvé(s)`,
  filter: 'Filtrer les résultats',
  none: 'Aucun trajet trouvé',
  noneFor: (from: string, to: string, day: string) =>
    `Aucun trajet disponible pour ${from} → ${to} le ${day}`,
  newSearch: 'Nouvelle recherche',
} as const;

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
        accessibilityLabel={TEXTS.spokenRoute(
          departureCity,
          arrivalCity,
          formatLongDate(tripDate, tripDate),
        )}
        testID="results-route"
      >
        {TEXTS.route(departureCity, arrivalCity, tripDate)}
      </Text>

      <View style={styles.band}>
        <Text style={styles.count} testID="results-count">
          {TEXTS.found(trips.length)}
        </Text>
        <IconButton
          icon="options-outline"
          iconSize={22}
          label={TEXTS.filter}
          onPress={() => log('Résultats : filtres demandés', { trajets: trips.length })}
          color={Colors.iconAccent}
          testID="results-filter"
        />
      </View>
    </>
  );

  return (
    <View ref={view} style={styles.fill} testID="search-results">
      <ScreenHeader title={TEXTS.title} onBack={onBack} />
      {!large && above}

      <TripList
        trips={trips}
        onTripDetails={(trip) => onTripDetails?.(trip)}
        empty={
          <EmptyState
            icon="search-outline"
            title={TEXTS.none}
            message={TEXTS.noneFor(departureCity, arrivalCity, tripDate)}
            spokenMessage={TEXTS.noneFor(
              departureCity,
              arrivalCity,
              formatLongDate(tripDate, tripDate),
            )}
            action={{
              label: TEXTS.newSearch,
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
