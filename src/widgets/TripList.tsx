import { useCallback, useMemo, useState, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';

import { TripCard, type CardInput } from './TripCard';
import { Spacing } from '../constants/Theme';
import { FIXED_ROW_LIST_TUNING } from '../platform/listTuning';
import { useStableHandler } from './useStableHandler';
import { useLargeText } from './useLargeText';

interface Props<T extends CardInput> {
  trips: readonly T[];
  onTripDetails?: (trip: T) => void;
  /** Shown in place of the cards when there are none. */
  empty?: ReactElement;
  /** Drawn above the cards, scrolling with them. */
  header?: ReactElement;
  testID?: string;
}

const CONTENT_TOP = Spacing[3];

/** The key of a trip's card: its id, and its place for a list that holds an id twice. */
const keyOfTrip = (trip: CardInput, index: number) => `${String(trip.id ?? '')}-${index}`;

/** The place of each card once one card's height is known: all cards are of that height. */
function tripLayout(rowHeight: number, headerHeight: number) {
  return (_trips: ArrayLike<unknown> | null | undefined, index: number) => ({
    length: rowHeight,
    offset: CONTENT_TOP + headerHeight + rowHeight * index,
    index,
  });
}

/**
 * A scrolling list of trip cards, in the order given. The first card drawn gives the height of
 * every card (they hold fixed lines), so the list knows its whole length at once and places the
 * cards it has not drawn yet without measuring them; with large text, where the cards' lines
 * wrap, it measures each card instead.
 */
export function TripList<T extends CardInput>({
  trips,
  onTripDetails,
  empty,
  header,
  testID,
}: Props<T>) {
  // The cards call the latest callback, so a parent drawing a new one does not redraw them all.
  const hasDetails = onTripDetails !== undefined;
  const openDetails = useStableHandler((trip: T) => onTripDetails?.(trip));

  const [rowHeight, setRowHeight] = useState<number>();
  const [headerHeight, setHeaderHeight] = useState(0);
  const measureRow = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0) setRowHeight(height);
  }, []);
  const measureHeader = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <View onLayout={index === 0 ? measureRow : undefined}>
        <TripCard trip={item} onTripDetails={hasDetails ? openDetails : undefined} />
      </View>
    ),
    [measureRow, openDetails, hasDetails],
  );

  // With large text the cards' lines wrap, each card to its own height: the list measures them.
  const large = useLargeText();
  const getItemLayout = useMemo(
    () => (rowHeight === undefined || large ? undefined : tripLayout(rowHeight, headerHeight)),
    [rowHeight, headerHeight, large],
  );

  return (
    <FlatList
      data={trips}
      keyExtractor={keyOfTrip}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      ListEmptyComponent={empty}
      ListHeaderComponent={header ? <View onLayout={measureHeader}>{header}</View> : undefined}
      contentContainerStyle={styles.content}
      {...FIXED_ROW_LIST_TUNING}
      // The home list's whole page of 10 at once, and a screenful and more of a search.
      initialNumToRender={10}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: CONTENT_TOP, paddingBottom: Spacing[6], flexGrow: 1 },
});
