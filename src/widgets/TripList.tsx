import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { TripCard, type CardInput } from './TripCard';
import { Spacing } from '../constants/Theme';

interface Props<T extends CardInput> {
  trips: readonly T[];
  onTripDetails?: (trip: T) => void;
  /** Shown in place of the cards when there are none. */
  empty?: ReactElement;
  /** Drawn above the cards, scrolling with them. */
  header?: ReactElement;
  testID?: string;
}

/** A scrolling list of trip cards, in the order given. */
export function TripList<T extends CardInput>({
  trips,
  onTripDetails,
  empty,
  header,
  testID,
}: Props<T>) {
  return (
    <FlatList
      data={trips}
      keyExtractor={(trip, index) => `${String(trip.id ?? '')}-${index}`}
      renderItem={({ item }) => <TripCard trip={item} onTripDetails={onTripDetails} />}
      ListEmptyComponent={empty}
      ListHeaderComponent={header}
      contentContainerStyle={styles.content}
      initialNumToRender={6}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: Spacing[3], paddingBottom: Spacing[6], flexGrow: 1 },
});
