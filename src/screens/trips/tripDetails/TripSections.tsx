import { StyleSheet, Text, View } from 'react-native';

import type { Trip } from '../../../api/records';
import { t } from '../../../i18n';
import { Colors } from '../../../constants/Colors';
import { FontSize, Spacing } from '../../../constants/Theme';
import { formatAmount, formatAmountLocal, formatLongDate, formatTime } from '../../../util/format';
import { readDecimal, readWhole, textOf } from '../../../util/read';
import { tripState } from '../../../util/tripState';
import { Avatar } from '../../../widgets/Avatar';
import { Card } from '../../../widgets/Card';
import type { IconName } from '../../../widgets/Icon';
import { InfoRow } from '../../../widgets/InfoRow';
import { SeatSelector } from '../../../widgets/SeatSelector';
import { Section } from '../../../widgets/Section';
import { StarRating } from '../../../widgets/StarRating';
import { StatusBadge } from '../../../widgets/StatusBadge';
import { cityName, textOr } from './fields';
import { Icon } from '../../../widgets/Icon';
import { useLargeText } from '../../../widgets/useLargeText';

function driverName(trip: Trip): string {
  const user = trip.user ?? {};
  return textOf(user.nom_complet) ?? `${user.prenom ?? ''} ${user.nom ?? ''}`.trim();
}

/** The driver's card: photo, name ("(vous)" for the driver), rating and the trip's end state. */
export function DriverSection({ trip, driverView }: { trip: Trip; driverView: boolean }) {
  const state = tripState(trip);
  const name = driverName(trip) || t('trips.sections.unknownDriver');
  // With large text the name gets the card's whole width, under the photo.
  const stacked = useLargeText();
  return (
    <Card style={[styles.driver, stacked && styles.driverStacked]} testID="driver-card">
      <Avatar
        uri={trip.user?.avatar_url}
        size={64}
        accessibilityLabel={t('trips.sections.driverPhoto')}
        testID="driver-avatar"
      />
      <View style={[styles.driverText, stacked && styles.driverTextStacked]}>
        <Text style={styles.driverName} testID="driver-name">
          {name}
          {driverView ? t('trips.sections.you') : ''}
        </Text>
        <StarRating rating={trip.user?.note_moyenne} />
        <Text style={styles.muted}>{t('trips.sections.driver')}</Text>
      </View>
      {state.completed ? (
        <StatusBadge label={t('trips.sections.completed')} tone="success" testID="trip-status" />
      ) : state.cancelled ? (
        <StatusBadge label={t('trips.sections.cancelled')} tone="danger" testID="trip-status" />
      ) : null}
    </Card>
  );
}

interface TripSectionsProps {
  trip: Trip;
  seats: number;
  maxSeats: number;
  total: number;
  onSeats: (seats: number) => void;
}

/** The route, the trip's own rows with the seats to book, the vehicle and the description. */
export function TripSections({ trip, seats, maxSeats, total, onSeats }: TripSectionsProps) {
  const price = readDecimal(trip.prix);
  const vehicle = trip.voiture ?? {};
  const description = textOr(trip.description, '');
  const unspecified = t('trips.sections.unspecified');
  const unspecifiedFeminine = t('trips.sections.unspecifiedFeminine');
  // With large text the arrival goes under the departure, the arrow pointing down to it.
  const stacked = useLargeText();
  return (
    <>
      <Card style={[styles.route, stacked && styles.routeStacked]}>
        <RouteEnd
          icon="location"
          color={Colors.success}
          label={t('trips.sections.departure')}
          city={cityName(trip.ville_depart, unspecifiedFeminine)}
          testID="route-departure"
          stacked={stacked}
        />
        <Icon
          name="arrow-forward"
          size={22}
          color={Colors.iconGray}
          style={stacked ? styles.arrowDown : undefined}
        />
        <RouteEnd
          icon="flag"
          color={Colors.danger}
          label={t('trips.sections.arrival')}
          city={cityName(trip.ville_arrivee, unspecifiedFeminine)}
          testID="route-arrival"
          stacked={stacked}
        />
      </Card>

      <Card>
        <InfoRow
          label={t('trips.sections.pickup')}
          value={textOr(trip.lieu_prise_charge, unspecified)}
        />
        <InfoRow label={t('trips.sections.dropOff')} value={textOr(trip.lieu_depot, unspecified)} />
        <InfoRow
          label={t('trips.sections.date')}
          value={formatLongDate(trip.date_depart, unspecifiedFeminine)}
        />
        <InfoRow
          label={t('trips.sections.time')}
          value={formatTime(trip.heure_depart, unspecifiedFeminine)}
        />
        <InfoRow
          label={t('trips.sections.places')}
          value={`${readWhole(trip.places_reservees) ?? 0}/${readWhole(trip.nombre_places) ?? 0}`}
        />
        <InfoRow
          label={t('trips.sections.pricePerSeat')}
          value={price === undefined || price === 0 ? unspecified : formatAmount(price)}
        />
        <InfoRow label={t('trips.sections.seatsToBook')}>
          <SeatSelector count={seats} max={maxSeats} onChange={onSeats} />
        </InfoRow>
        <InfoRow
          label={t('trips.sections.total')}
          value={formatAmountLocal(total)}
          tone="strong"
          testID="trip-total"
        />
      </Card>

      <Section title={t('trips.sections.vehicle')}>
        <InfoRow
          label={t('trips.sections.make')}
          value={textOr(vehicle.marque, unspecifiedFeminine)}
        />
        <InfoRow label={t('trips.sections.model')} value={textOr(vehicle.modele, unspecified)} />
        <InfoRow
          label={t('trips.sections.plate')}
          value={textOr(vehicle.immatriculation, unspecifiedFeminine)}
        />
        <InfoRow
          label={t('trips.sections.colour')}
          value={textOr(vehicle.couleur, unspecifiedFeminine)}
        />
        <InfoRow
          label={t('trips.sections.capacity')}
          value={t('trips.sections.capacityValue', {
            count: readWhole(vehicle.nombre_places) ?? 0,
          })}
        />
      </Section>

      {description !== '' && (
        <Section title={t('trips.sections.description')}>
          <Text style={styles.description}>{description}</Text>
        </Section>
      )}
    </>
  );
}

/** One end of the route: its icon, "Départ" or "Arrivée", and the city. */
function RouteEnd({
  icon,
  color,
  label,
  city,
  testID,
  stacked,
}: {
  icon: IconName;
  color: string;
  label: string;
  city: string;
  testID: string;
  stacked: boolean;
}) {
  return (
    <View style={[styles.end, stacked && styles.endStacked]}>
      <Icon name={icon} size={22} color={color} />
      <Text style={styles.muted}>{label}</Text>
      <Text style={styles.city} testID={testID}>
        {city}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  driver: { flexDirection: 'row', alignItems: 'center' },
  driverStacked: { flexDirection: 'column', alignItems: 'flex-start', gap: Spacing[2] },
  driverText: { flex: 1, minWidth: 0, marginHorizontal: Spacing[3.5], gap: Spacing[1] },
  driverTextStacked: { flex: 0, alignSelf: 'stretch', marginHorizontal: 0 },
  driverName: { fontSize: FontSize.titleLarge, fontWeight: '700', color: Colors.textDark },
  muted: { fontSize: FontSize.small, color: Colors.textMedium },
  route: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  routeStacked: { flexDirection: 'column', gap: Spacing[2] },
  arrowDown: { transform: [{ rotate: '90deg' }] },
  end: { flex: 1, minWidth: 0, alignItems: 'center', gap: Spacing[0.5] },
  endStacked: { flex: 0, alignSelf: 'stretch' },
  city: {
    fontSize: FontSize.title,
    fontWeight: '700',
    color: Colors.textDark,
    textAlign: 'center',
  },
  description: { fontSize: FontSize.bodyLarge, color: Colors.textDark, lineHeight: 21 },
});
