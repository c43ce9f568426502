import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SafeAreaWrapper } from '../../widgets/SafeAreaWrapper';
import { useBackHandler } from '../../platform/useBackHandler';
import { Colors } from '../../constants/Colors';
import { FontSize, Spacing, ThemeColors } from '../../constants/Theme';
import { alert } from '../../platform/alert';
import { t } from '../../i18n';
import type { City, Trip } from '../../api/records';
import { TripService } from '../../services/TripService';
import { localDateKey, parseDay } from '../../util/format';
import { textOf } from '../../util/read';
import { CityEndFields } from '../../widgets/CityEndFields';
import type { CityEnd } from '../../widgets/CityPicker';
import { DateField } from '../../widgets/DateField';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { queryKeys } from '../../data/keys';
import { useRead } from '../../data/useRead';
import { DROPPED, useWrite } from '../../data/useWrite';
import { OfflineNote } from '../../widgets/OfflineNote';
import { loadSortedCities } from './cityList';
import type { SearchQuery } from './searchQuery';
import { SearchResultsScreen, type SearchParams } from './SearchResultsScreen';

interface Props {
  onBack?: () => void;
  onTripDetails?: (trip: Trip) => void;
  /** A search to run as the screen opens (an address gave it): its cities are filled in. */
  query?: SearchQuery | null;
  /** The results of a search are shown (its query), or the form again (null). */
  onSearched?: (query: SearchQuery | null) => void;
}

const isBlank = (text: string) => text.trim() === '';

const loadCities = () => loadSortedCities('Recherche');

export function SearchScreen({ onBack, onTripDetails, query = null, onSearched }: Props) {
  // The cities read last are offered at once, and read again each time the screen is shown.
  const cities = useRead(queryKeys.cities, loadCities);
  const [departureName, setDepartureName] = useState('');
  const [arrivalName, setArrivalName] = useState('');
  const [departureCity, setDepartureCity] = useState<City | null>(null);
  const [arrivalCity, setArrivalCity] = useState<City | null>(null);
  const [tripDate, setTripDate] = useState(() => new Date());
  // The search is the user's own request, one at a time; offline it says a link is needed.
  const { busy, run } = useWrite();
  const [departureError, setDepartureError] = useState(false);
  const [arrivalError, setArrivalError] = useState(false);
  const [searchParams, setSearchParams] = useState<SearchParams | null>(null);

  useBackHandler(onBack);

  const selectCity = (city: City, end: CityEnd) => {
    const name = textOf(city.nom) ?? '';
    if (end === 'departure') {
      setDepartureName(name);
      setDepartureCity(city);
      setDepartureError(false);
    } else {
      setArrivalName(name);
      setArrivalCity(city);
      setArrivalError(false);
    }
  };

  const search = () => {
    const departureMissing = isBlank(departureName) || !departureCity;
    const arrivalMissing = isBlank(arrivalName) || !arrivalCity;
    setDepartureError(departureMissing);
    setArrivalError(arrivalMissing);
    if (departureMissing || arrivalMissing || busy) return;
    // The day the user sees in the field, on the phone's own calendar.
    void searchFor(departureCity, arrivalCity, localDateKey(tripDate));
  };

  const searchFor = async (departureCity: City, arrivalCity: City, dateText: string) => {
    const departureName = textOf(departureCity.nom) ?? '';
    const arrivalName = textOf(arrivalCity.nom) ?? '';
    const result = await run(() =>
      TripService.searchTripsWithFilters(departureCity.id, arrivalCity.id, dateText),
    );
    if (result === DROPPED) return;
    // Only the search's own answer carries the list; without a token nothing was sent.
    if (!('trajets' in result)) {
      alert('', t('trips.search.signInFirst'));
      return;
    }
    if (result.success) {
      onSearched?.({ from: String(departureCity.id), to: String(arrivalCity.id), day: dateText });
      setSearchParams({
        departureCity: departureName,
        arrivalCity: arrivalName,
        tripDate: dateText,
        trajets: result.trajets ?? [],
      });
    } else {
      alert('', t('trips.search.failed', { message: result.message ?? '' }));
    }
  };

  // The search of an address: once the cities are read, its two are filled in and it runs, once.
  const opened = useRef(query === null);
  const cityList = cities.data;
  useEffect(() => {
    if (opened.current || !cityList || !query) return;
    opened.current = true;
    const byId = (id: string) => cityList.find((city) => String(city.id) === id);
    const departure = byId(query.from);
    const arrival = byId(query.to);
    const day = parseDay(query.day);
    if (!departure || !arrival || !day) return;
    // Once, when the cities come: the form takes the address's search as if the user chose it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    selectCity(departure, 'departure');
    selectCity(arrival, 'arrival');
    setTripDate(day);
    void searchFor(departure, arrival, query.day);
    // Runs when the cities come; the query is the one the screen opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cityList]);

  if (searchParams) {
    return (
      <SafeAreaWrapper>
        <SearchResultsScreen
          searchParams={searchParams}
          onBack={() => {
            setSearchParams(null);
            onSearched?.(null);
          }}
          onTripDetails={onTripDetails}
        />
      </SafeAreaWrapper>
    );
  }

  return (
    <SafeAreaWrapper>
      <ScreenHeader
        title={t('trips.search.title')}
        onBack={onBack}
        right={cities.loading ? <CitiesLoading /> : undefined}
      />
      <OfflineNote readAt={[cities.answeredAt]} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <CityEndFields
          departure={departureName}
          arrival={arrivalName}
          cities={cities.data ?? []}
          citiesLoading={cities.loading}
          onSelect={selectCity}
          missing={{ departure: departureError, arrival: arrivalError }}
          testIDPrefix="search"
        />
        {/* No day before today. */}
        <DateField
          label={t('trips.search.date')}
          value={tripDate}
          earliest={() => new Date()}
          onChange={setTripDate}
          testID="search-date"
        />
        <PrimaryButton
          label={t('trips.search.search')}
          busyLabel={t('trips.search.searching')}
          busy={busy}
          onPress={search}
          style={styles.submit}
          testID="search-submit"
        />
      </ScrollView>
    </SafeAreaWrapper>
  );
}

function CitiesLoading() {
  return (
    <View
      style={styles.citiesLoading}
      accessibilityLabel={t('trips.search.citiesLoading')}
      accessible
    >
      <ActivityIndicator size="small" color={Colors.iconWhite} />
      <Text style={styles.citiesLoadingText}>{t('trips.search.cities')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { padding: Spacing[5], paddingBottom: Spacing[8] },
  submit: { marginTop: Spacing[2] },
  citiesLoading: { alignItems: 'center' },
  citiesLoadingText: {
    color: ThemeColors.textInverse,
    fontSize: FontSize.micro,
    marginTop: Spacing[0.5],
  },
});
