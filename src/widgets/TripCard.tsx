import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../constants/Colors';
import { t } from '../i18n';
import { FontSize, Spacing } from '../constants/Theme';
import { formatAmount, formatTime, parseDateTime } from '../util/format';
import { asRecord, hasValue, readDecimal, readWhole, textOf } from '../util/read';
import { tripDetailsName } from '../util/spoken';
import { Card } from './Card';
import { PrimaryButton } from './PrimaryButton';
import type { CardTrip } from '../api/records';
import { Icon } from './Icon';
import { useLargeText } from './useLargeText';

/** A trip as the backend sends it, or a card trip built from one: the card reads either. */
export type CardInput = { [field: string]: unknown };

const unknownCity = () => t('trips.card.unknownCity');
const NO_TIME = '--:--';
const noPrice = () => t('trips.card.noPrice');

const cityName = (city: unknown): string | undefined => textOf(asRecord(city).nom);

/**
 * The seats still free on a trip: those offered less those taken when the record says how many
 * are taken (never below 0), else those offered; undefined when the record gives no seats.
 */
function freeSeats(trip: CardInput): number | undefined {
  const offered = readWhole(trip.nombre_places);
  const taken = readWhole(trip.places_reservees);
  if (offered === undefined || taken === undefined) return offered;
  return Math.max(0, offered - taken);
}

/**
 * The day a trip leaves, on the phone's clock: that of its departure moment when `heure_depart` is
 * a date-time (late at night in UTC can be the next day here), else its `date_depart`.
 */
export function departureDay(trip: CardInput): unknown {
  return parseDateTime(trip.heure_depart) ?? trip.date_depart;
}

/**
 * The card trip of a trip record. It keeps the record's own departure fields, so that its card
 * names the same day as the record's would.
 */
export function toCardTrip(trip: CardInput): CardTrip {
  return {
    id: trip.id,
    date_depart: trip.date_depart,
    heure_depart: trip.heure_depart,
    departure: cityName(trip.ville_depart) ?? unknownCity(),
    arrival: cityName(trip.ville_arrivee) ?? unknownCity(),
    time: formatTime(trip.heure_depart, NO_TIME),
    availableSeats: freeSeats(trip) ?? trip.nombre_places,
    price: formatAmount(trip.prix, noPrice()),
  };
}

/** What a card shows: the trip's own fields first, the card trip's next, then a fallback. */
export function cardTexts(trip: CardInput) {
  const seats = readWhole(trip.nombre_places);
  const free = freeSeats(trip);
  const price = readDecimal(trip.prix);
  return {
    departure: cityName(trip.ville_depart) ?? textOf(trip.departure) ?? unknownCity(),
    arrival: cityName(trip.ville_arrivee) ?? textOf(trip.arrival) ?? unknownCity(),
    time: hasValue(trip.heure_depart)
      ? formatTime(trip.heure_depart, NO_TIME)
      : (textOf(trip.time) ?? NO_TIME),
    seats: String(
      seats !== undefined && seats !== 0 ? free : (readWhole(trip.availableSeats) ?? seats ?? 0),
    ),
    price:
      price !== undefined && price !== 0
        ? formatAmount(price)
        : (textOf(trip.price) ?? formatAmount(trip.prix, noPrice())),
  };
}

interface Props<T extends CardInput> {
  trip: T;
  /** Called with the very record the card was given; without it "Détails" does nothing. */
  onTripDetails?: (trip: T) => void;
}

/**
 * One trip in a list: route, departure time, seats, price and its "Détails" button. Every line
 * holds one line of text (a long route ends in "…"), so that all cards are of one height and a
 * list can place them without drawing them; with large text the lines wrap instead. Drawn again
 * only when its trip or its callback changes.
 */
function TripCardView<T extends CardInput>({ trip, onTripDetails }: Props<T>) {
  const texts = cardTexts(trip);
  // Only said, not shown: the day lets a screen reader tell this morning's trip from next week's.
  const detailsName = tripDetailsName({ ...texts, day: departureDay(trip) });
  const id = String(trip.id ?? '');
  const openDetails = useCallback(() => onTripDetails?.(trip), [onTripDetails, trip]);
  // With large text the lines wrap rather than be cut (the list then measures each card), and
  // the price and "Détails" go under them.
  const large = useLargeText();
  const oneLine = large ? undefined : 1;
  return (
    <Card raised style={[styles.card, large && styles.cardStacked]} testID={`trip-card-${id}`}>
      <View style={styles.main}>
        <View style={styles.routeRow}>
          <View style={styles.carCircle}>
            <Icon name="car" size={16} color={Colors.iconWhite} />
          </View>
          <Text style={styles.route} numberOfLines={oneLine}>
            {texts.departure} → {texts.arrival}
          </Text>
        </View>
        <View style={styles.line}>
          <Icon name="time-outline" size={16} color={Colors.iconGray} />
          <Text style={styles.lineText} numberOfLines={oneLine}>
            {t('trips.card.departure', { time: texts.time })}
          </Text>
        </View>
        <View style={styles.line}>
          <Icon name="people-outline" size={16} color={Colors.iconGray} />
          <Text style={styles.lineText} numberOfLines={oneLine}>
            {t('trips.card.seats', { seats: texts.seats })}
          </Text>
        </View>
      </View>
      <View style={[styles.side, large && styles.sideStacked]}>
        <View style={styles.priceRow}>
          <Icon name="ticket-outline" size={16} color={Colors.secondary} />
          <Text style={styles.price} numberOfLines={oneLine}>
            {texts.price}
          </Text>
        </View>
        <PrimaryButton
          label={t('trips.card.details')}
          accessibilityLabel={detailsName}
          onPress={openDetails}
          size="small"
          style={styles.details}
          testID={`trip-details-${id}`}
        />
      </View>
    </Card>
  );
}

export const TripCard = memo(TripCardView) as typeof TripCardView;

const styles = StyleSheet.create({
  // The card's own look, a row with a little less room inside.
  card: { flexDirection: 'row', padding: Spacing[3.5], marginHorizontal: Spacing[4] },
  cardStacked: { flexDirection: 'column' },
  sideStacked: { alignItems: 'flex-start', marginTop: Spacing[2] },
  main: { flex: 1, minWidth: 0, paddingRight: Spacing[2] },
  routeRow: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing[2] },
  carCircle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Spacing[2],
  },
  route: { flex: 1, fontSize: FontSize.title, fontWeight: '700', color: Colors.textDark },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing[1.5], marginTop: Spacing[1] },
  lineText: { flexShrink: 1, fontSize: FontSize.body, color: Colors.textMedium },
  side: { alignItems: 'flex-end', justifyContent: 'space-between' },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing[1] },
  price: { fontSize: FontSize.bodyLarge, fontWeight: '700', color: Colors.secondary },
  details: { marginTop: Spacing[2.5] },
});
