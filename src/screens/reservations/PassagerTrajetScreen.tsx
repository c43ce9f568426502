import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SafeAreaWrapper } from '../../widgets/SafeAreaWrapper';
import type {
  Id,
  Reservation,
  ReservationStatus,
  TripInfo,
  TripReservationsPage,
  TripStatistics,
} from '../../api/records';
import { Colors } from '../../constants/Colors';
import { Price, seatCommissions } from '../../constants/Price';
import { FontSize, Spacing, ThemeColors } from '../../constants/Theme';
import { alert } from '../../platform/alert';
import { BookingService } from '../../services/BookingService';
import { TripService } from '../../services/TripService';
import { t } from '../../i18n';
import { formatAmount, formatLongDate } from '../../util/format';
import { log } from '../../util/log';
import { maskPhoneNumber } from '../../util/phone';
import { readDecimal, readWhole, visibleText } from '../../util/read';
import { reservationStatus } from '../../util/reservationStatus';
import { freeSeatsWords } from '../../util/spoken';
import { Card } from '../../widgets/Card';
import { EmptyState } from '../../widgets/EmptyState';
import { Figure } from '../../widgets/Figure';
import { InfoRow } from '../../widgets/InfoRow';
import { LoadingState } from '../../widgets/LoadingState';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { RefreshButton } from './RefreshButton';
import { PagedList } from '../../widgets/PagedList';
import { DROPPED, useWrite, type Dropped } from '../../data/useWrite';
import { loadFailure, type LoadFailure } from '../../data/readFailure';
import { queryKeys } from '../../data/keys';
import { usePagedRead } from '../../data/usePagedRead';
import { useStableHandler } from '../../widgets/useStableHandler';
import { confirmCall, sayNoPhone } from './call';
import { generateInitials, passengerFullName, passengerName, passengerPhone } from './people';
import { ReservationBadge, type BadgeLook } from './ReservationBadge';

const PAGE_SIZE = 10;

// The badges' labels are read when drawn, in the language shown.
const LOOKS: Record<ReservationStatus, () => BadgeLook> = {
  'en attente': () => ({
    label: t('bookings.status.pending'),
    color: Colors.warning,
    icon: 'time',
  }),
  confirmé: () => ({
    label: t('bookings.status.confirmed'),
    color: Colors.success,
    icon: 'checkmark-circle',
  }),
  annulé: () => ({
    label: t('bookings.status.cancelled'),
    color: Colors.error,
    icon: 'close-circle',
  }),
};
const unknownLook = (): BadgeLook => ({
  label: t('bookings.status.unknown'),
  color: Colors.textLight,
  icon: 'help-circle',
});

export interface Props {
  /** The trip whose reservations are shown; null when the navigator holds none. */
  tripId: Id | null;
  /** Back to the driver's trips. */
  onBack: () => void;
}

export function PassagerTrajetScreen({ tripId, onBack }: Props) {
  const title = t('bookings.trip.title', { id: String(tripId ?? '') });
  if (tripId === null || tripId === '') {
    return (
      <SafeAreaWrapper>
        <ScreenHeader title={title} onBack={onBack} />
        <EmptyState
          icon="alert-circle-outline"
          title={t('bookings.trip.noTripTitle')}
          message={t('bookings.trip.noTripMessage')}
          action={{ label: t('bookings.trip.backToTrips'), onPress: onBack }}
          testID="trip-reservations-no-trip"
        />
      </SafeAreaWrapper>
    );
  }
  return <TripReservations tripId={tripId} title={title} onBack={onBack} />;
}

async function loadPage(tripId: Id, page: number): Promise<TripReservationsPage | LoadFailure> {
  try {
    const result = await TripService.getTripReservations(tripId, page, PAGE_SIZE);
    if (!result.success) {
      return loadFailure(visibleText(result.message) ?? t('bookings.list.refusal'), true);
    }
    return result.data;
  } catch (error) {
    log('Réservations du trajet : chargement interrompu', error);
    return loadFailure(t('bookings.list.connection'));
  }
}

const keyOfCard = (reservation: Reservation, index: number) =>
  `${String(reservation.id ?? '')}-${index}`;

const PAGE_OPTIONS = {
  items: (page: TripReservationsPage) => page.reservations,
  // A reservation without an id is never taken for another one.
  keyOf: (reservation: Reservation) => reservation.id ?? reservation,
  onFailure: (message: string) => alert(t('bookings.error'), message),
};

function TripReservations({ tripId, title, onBack }: Props & { tripId: Id; title: string }) {
  const list = usePagedRead(
    queryKeys.tripReservations(tripId),
    (page) => loadPage(tripId, page),
    PAGE_OPTIONS,
  );
  // One accept or cancel at a time for the whole screen; offline none starts, and the user is told
  // that a connection is needed.
  const { busy: acting, run } = useWrite();

  const decide = async (
    reservation: Reservation,
    send: (id: Id) => ReturnType<typeof BookingService.validateReservation>,
    texts: { done: string; refused: string; failed: string },
  ) => {
    const id = reservation.id;
    if (id === undefined) return;
    let result: Awaited<ReturnType<typeof send>> | Dropped;
    try {
      result = await run(() => send(id));
    } catch (error) {
      log('Réservations du trajet : décision interrompue', error);
      alert(t('bookings.error'), texts.failed);
      return;
    }
    if (result === DROPPED) return;
    if (result.success) {
      alert(
        t('bookings.success'),
        visibleText(result.message) ?? texts.done,
        [{ text: t('bookings.ok'), onPress: () => void list.refresh() }],
        { cancelable: false },
      );
    } else {
      alert(t('bookings.error'), visibleText(result.message) ?? texts.refused);
    }
  };

  const onAccept = useStableHandler((reservation: Reservation) =>
    alert(t('bookings.trip.acceptTitle'), t('bookings.trip.acceptQuestion'), [
      { text: t('bookings.cancel'), style: 'cancel' },
      {
        text: t('bookings.trip.accept'),
        onPress: () =>
          void decide(reservation, (id) => BookingService.validateReservation(id), {
            done: t('bookings.validate.success'),
            refused: t('bookings.validate.refusal'),
            failed: t('bookings.validate.connection'),
          }),
      },
    ]),
  );

  const onCancel = useStableHandler((reservation: Reservation) =>
    alert(t('bookings.trip.cancelTitle'), t('bookings.trip.cancelQuestion'), [
      { text: t('bookings.trip.no'), style: 'cancel' },
      {
        text: t('bookings.trip.yesCancel'),
        style: 'destructive',
        onPress: () =>
          void decide(reservation, (id) => BookingService.rejectReservation(id), {
            done: t('bookings.reject.success'),
            refused: t('bookings.reject.refusal'),
            failed: t('bookings.trip.cancelFailed'),
          }),
      },
    ]),
  );

  const onCall = useStableHandler((reservation: Reservation) => {
    const phone = passengerPhone(reservation);
    if (!phone) {
      sayNoPhone();
      return;
    }
    confirmCall(
      t('bookings.trip.callTitle'),
      t('bookings.trip.callQuestion', { name: passengerName(reservation), phone }),
      phone,
    );
  });

  // The presses keep one identity: the rows are drawn again only when what they show changes.
  const renderCard = useCallback(
    (reservation: Reservation) => (
      <ReservationCard
        reservation={reservation}
        acting={acting}
        onAccept={onAccept}
        onCancel={onCancel}
        onCall={onCall}
      />
    ),
    [acting, onAccept, onCancel, onCall],
  );

  const trip = list.last?.trajet_info;
  const figures = list.last?.statistiques;

  return (
    <SafeAreaWrapper>
      <ScreenHeader title={title} onBack={onBack} right={<RefreshButton list={list} />} />
      {trip && <TripSummary trip={trip} />}
      {figures && <Figures figures={figures} />}
      <PagedList
        list={list}
        keyOf={keyOfCard}
        renderItem={renderCard}
        loading={<LoadingState text={t('bookings.loading')} testID="trip-reservations-loading" />}
        empty={
          <EmptyState
            icon="people-outline"
            title={t('bookings.none')}
            message={t('bookings.trip.emptyMessage')}
            testID="trip-reservations-empty"
          />
        }
        contentStyle={styles.content}
        testID="trip-reservations-list"
      />
    </SafeAreaWrapper>
  );
}

function TripSummary({ trip }: { trip: TripInfo }) {
  const price = readDecimal(trip.prix_place);
  const cut = price === undefined ? undefined : seatCommissions(price);
  const amount = (value: number | undefined) => formatAmount(value, t('bookings.noAmount'));
  const route = `${visibleText(trip.depart) ?? t('bookings.unknownCity')} → ${
    visibleText(trip.arrivee) ?? t('bookings.unknownCity')
  }\u00a0 (  ${formatLongDate(trip.date, t('bookings.noDate'))} )`;
  const free = readWhole(trip.places_disponibles) ?? 0;
  const offered = readWhole(trip.nombre_places_total) ?? 0;
  return (
    <Card raised style={styles.summary} testID="trip-summary">
      <Text style={styles.route} testID="trip-summary-route">
        {route}
      </Text>
      <InfoRow label={t('bookings.trip.pricePerSeat')} value={amount(price)} />
      <InfoRow
        label={t('bookings.trip.seatsFree')}
        value={`${free}/${offered}`}
        spokenValue={freeSeatsWords(free, offered)}
      />
      <InfoRow
        label={t('bookings.trip.appCommission')}
        value={`(${Price.APP_COMMISSION_PERCENTAGE}%) → ${amount(cut?.app)}`}
      />
      <InfoRow
        label={t('bookings.trip.transactionCommission')}
        value={`(${Price.TRANSACTION_COMMISSION_PERCENTAGE}%) → ${amount(cut?.transaction)}`}
      />
      <InfoRow label={t('bookings.trip.netEstimate')} value={amount(cut?.net)} tone="strong" />
    </Card>
  );
}

function Figures({ figures }: { figures: TripStatistics }) {
  const count = (value: unknown) => String(readWhole(value) ?? 0);
  const shown = [
    { label: t('bookings.trip.total'), value: count(figures.total_reservations) },
    {
      label: t('bookings.status.pending'),
      value: count(figures.en_attente),
      color: Colors.warning,
    },
    {
      label: t('bookings.trip.confirmed'),
      value: count(figures.confirmees),
      color: Colors.success,
    },
    {
      label: t('bookings.trip.revenue'),
      value: formatAmount(figures.revenus_totaux, formatAmount(0)),
      color: Colors.primary,
    },
  ];
  return (
    <Card raised style={styles.figuresCard} testID="trip-figures">
      <Text style={styles.figuresTitle} accessibilityRole="header">
        {t('bookings.trip.statistics')}
      </Text>
      <View style={styles.figures}>
        {shown.map((figure) => (
          <Figure key={figure.label} {...figure} size="small" />
        ))}
      </View>
    </Card>
  );
}

interface CardProps {
  reservation: Reservation;
  acting: boolean;
  onAccept: (reservation: Reservation) => void;
  onCancel: (reservation: Reservation) => void;
  onCall: (reservation: Reservation) => void;
}

/** One reservation of the trip; drawn again only when one of its props changes. */
const ReservationCard = memo(function ReservationCard({
  reservation,
  acting,
  onAccept,
  onCancel,
  onCall,
}: CardProps) {
  const status = reservationStatus(reservation.statut);
  const name = passengerName(reservation);
  const id = String(reservation.id ?? '');
  const seats = readWhole(reservation.nombre_places) ?? 0;
  return (
    <Card raised testID={`reservation-${id}`}>
      <View style={styles.cardTop}>
        <View style={styles.initials}>
          <Text style={styles.initialsText}>
            {generateInitials(passengerFullName(reservation))}
          </Text>
        </View>
        <View style={styles.person}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.phone} testID={`reservation-phone-${id}`}>
            {maskPhoneNumber(passengerPhone(reservation), reservation.statut)}
          </Text>
        </View>
        <ReservationBadge look={status ? LOOKS[status]() : unknownLook()} />
      </View>
      <InfoRow
        label={t('bookings.trip.seatsBooked')}
        value={t('bookings.trip.seatsValue', { count: String(seats) })}
      />
      <InfoRow
        label={t('bookings.trip.totalPrice')}
        value={formatAmount(reservation.prix_total, t('bookings.noAmount'))}
        tone="strong"
      />
      <InfoRow
        label={t('bookings.trip.bookedOn')}
        value={formatLongDate(reservation.created_at, t('bookings.noDate'))}
      />
      {status === 'en attente' && (
        <View style={styles.actions}>
          <PrimaryButton
            label={t('bookings.trip.accept')}
            busyLabel={t('bookings.trip.accepting')}
            icon="checkmark"
            busy={acting}
            color={Colors.success}
            size="small"
            onPress={() => onAccept(reservation)}
            testID={`reservation-accept-${id}`}
          />
        </View>
      )}
      {status === 'confirmé' && (
        <View style={styles.actions}>
          <PrimaryButton
            label={t('bookings.call')}
            icon="call"
            size="small"
            onPress={() => onCall(reservation)}
            testID={`reservation-call-${id}`}
          />
          <PrimaryButton
            label={t('bookings.cancel')}
            icon="close"
            color={ThemeColors.cancel}
            size="small"
            disabled={acting}
            onPress={() => onCancel(reservation)}
            testID={`reservation-cancel-${id}`}
          />
        </View>
      )}
    </Card>
  );
});

const styles = StyleSheet.create({
  summary: { marginHorizontal: Spacing[4], marginTop: Spacing[3], marginBottom: 0 },
  route: {
    fontSize: FontSize.title,
    fontWeight: '700',
    color: Colors.textDark,
    marginBottom: Spacing[1.5],
  },
  figuresCard: { marginHorizontal: Spacing[4], marginTop: Spacing[3], marginBottom: 0 },
  figuresTitle: { fontSize: FontSize.title, fontWeight: '700', color: Colors.textDark },
  figures: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: Spacing[2],
    columnGap: Spacing[2],
    marginTop: Spacing[2],
  },
  content: { paddingHorizontal: Spacing[4] },
  cardTop: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing[2] },
  initials: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialsText: { color: ThemeColors.textInverse, fontSize: FontSize.title, fontWeight: '700' },
  person: { flex: 1, marginHorizontal: Spacing[3] },
  name: { fontSize: FontSize.title, fontWeight: '600', color: Colors.textDark },
  phone: { fontSize: FontSize.small, color: Colors.textMedium, marginTop: Spacing[0.5] },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: Spacing[2],
    marginTop: Spacing[2],
  },
});
