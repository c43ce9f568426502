import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SafeAreaWrapper } from '../../widgets/SafeAreaWrapper';
import type { Reservation, ReservationPage, ReservationStatus } from '../../api/records';
import { Colors } from '../../constants/Colors';
import { FontSize, Spacing, ThemeColors } from '../../constants/Theme';
import { alert } from '../../platform/alert';
import { BookingService } from '../../services/BookingService';
import { t } from '../../i18n';
import { formatAmount, formatLongDate } from '../../util/format';
import { log } from '../../util/log';
import { maskPhoneNumber, noPhone } from '../../util/phone';
import { asRecord, idOf, readWhole, visibleText } from '../../util/read';
import { isConfirmed, reservationStatus } from '../../util/reservationStatus';
import { Card } from '../../widgets/Card';
import { ChipRow } from '../../widgets/ChipRow';
import { EmptyState } from '../../widgets/EmptyState';
import { LoadingState } from '../../widgets/LoadingState';
import { PagedList, type MoreOn } from '../../widgets/PagedList';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { RefreshButton } from './RefreshButton';
import { loadFailure, type LoadFailure } from '../../data/readFailure';
import { queryKeys } from '../../data/keys';
import { usePagedRead } from '../../data/usePagedRead';
import { confirmCall, sayNoPhone } from './call';
import { driverName, driverPhone } from './people';
import { ReservationBadge, type BadgeLook } from './ReservationBadge';
import { Icon } from '../../widgets/Icon';

const PAGE_SIZE = 10;

type ReservationFilter = 'all' | ReservationStatus;

const FILTERS: readonly ReservationFilter[] = ['all', 'en attente', 'confirmé', 'annulé'];

/** A status as the screen names it, in the language shown. */
const STATUS_LABELS: Record<ReservationStatus, () => string> = {
  'en attente': () => t('bookings.status.pending'),
  confirmé: () => t('bookings.status.confirmed'),
  annulé: () => t('bookings.status.cancelled'),
};

const filterLabel = (filter: ReservationFilter): string =>
  filter === 'all' ? t('bookings.mine.all') : STATUS_LABELS[filter]();

const LOOKS: Record<ReservationStatus, Omit<BadgeLook, 'label'>> = {
  'en attente': { color: ThemeColors.pending, icon: 'time-outline' },
  confirmé: { color: Colors.success, icon: 'checkmark-circle' },
  annulé: { color: ThemeColors.cancel, icon: 'close-circle' },
};

function badgeLook(reservation: Reservation): BadgeLook {
  const status = reservationStatus(reservation.statut);
  if (status) return { label: STATUS_LABELS[status](), ...LOOKS[status] };
  // Any other status is shown as the backend words it.
  return {
    label: visibleText(reservation.statut) ?? '',
    color: Colors.textMedium,
    icon: 'help-circle',
  };
}

/** Whether a reservation passes a filter; its status read the one shared way. */
const passesFilter = (reservation: Reservation, filter: ReservationFilter): boolean =>
  filter === 'all' || reservationStatus(reservation.statut) === filter;

async function loadPage(page: number): Promise<ReservationPage | LoadFailure> {
  try {
    const result = await BookingService.getUserReservations(page, PAGE_SIZE);
    if (!result.success) {
      return loadFailure(visibleText(result.message) ?? t('bookings.mine.loadRefused'), true);
    }
    return result.data;
  } catch (error) {
    log('Mes réservations : chargement interrompu', error);
    return loadFailure(t('bookings.mine.loadFailed'));
  }
}

const keyOfCard = (reservation: Reservation, index: number) =>
  `${String(reservation.id ?? '')}-${index}`;

const ALONG: readonly MoreOn[] = ['end', 'dragEnd'];

const PAGE_OPTIONS = {
  items: (page: ReservationPage) => page.reservations,
  // A reservation without an id is never taken for another one.
  keyOf: (reservation: Reservation) => reservation.id ?? reservation,
  onFailure: (message: string) => alert(t('bookings.error'), message),
};

export interface Props {
  /** Back to the profile. */
  onBack: () => void;
}

export function MesReservationsClient({ onBack }: Props) {
  const list = usePagedRead(queryKeys.myReservations, loadPage, PAGE_OPTIONS);
  const [filter, setFilter] = useState<ReservationFilter>('all');

  const loaded = list.items;
  const shown = useMemo(
    () => (filter === 'all' ? loaded : loaded.filter((r) => passesFilter(r, filter))),
    [loaded, filter],
  );
  const counts = useMemo(
    () =>
      Object.fromEntries(
        FILTERS.map((f) => [f, loaded.filter((r) => passesFilter(r, f)).length]),
      ) as Record<ReservationFilter, number>,
    [loaded],
  );

  const onCall = useCallback((reservation: Reservation) => {
    const phone = driverPhone(reservation);
    if (phone === noPhone()) {
      sayNoPhone();
      return;
    }
    confirmCall(t('bookings.mine.callDriver'), t('bookings.mine.callQuestion', { phone }), phone);
  }, []);
  const renderCard = useCallback(
    (reservation: Reservation) => <ReservationCard reservation={reservation} onCall={onCall} />,
    [onCall],
  );

  // Reservations are held that the filter hides: their place says so.
  const noMatch =
    loaded.length > 0 ? (
      <EmptyState
        icon="funnel-outline"
        title={t('bookings.none')}
        message={t('bookings.mine.noMatch')}
        action={{
          label: t('bookings.mine.showAll'),
          variant: 'outline',
          size: 'small',
          onPress: () => setFilter('all'),
        }}
        testID="my-reservations-no-match"
      />
    ) : undefined;

  return (
    <SafeAreaWrapper>
      <ScreenHeader
        title={t('bookings.mine.title', { count: String(shown.length) })}
        onBack={onBack}
        right={<RefreshButton list={list} />}
      />
      {/* The list under the chips never squeezes them. */}
      <ChipRow
        chips={FILTERS.map((f) => ({
          key: f,
          label: t('bookings.mine.filter', { label: filterLabel(f), count: String(counts[f]) }),
          testID: `filter-${f === 'all' ? 'all' : f.replace(' ', '-')}`,
        }))}
        selected={filter}
        onSelect={setFilter}
        accessibilityLabel={t('bookings.mine.filters')}
        style={styles.filterRow}
        testID="my-reservations-filters"
      />
      <PagedList
        list={list}
        shown={shown}
        keyOf={keyOfCard}
        renderItem={renderCard}
        loading={<LoadingState text={t('bookings.loading')} testID="my-reservations-loading" />}
        empty={
          noMatch ?? (
            <EmptyState
              icon="document-outline"
              title={t('bookings.none')}
              message={t('bookings.mine.emptyMessage')}
              testID="my-reservations-empty"
            />
          )
        }
        // The next page is asked as the list nears its end, and at the end of each drag.
        moreOn={ALONG}
        moreButton={false}
        contentStyle={styles.content}
        testID="my-reservations-list"
      />
    </SafeAreaWrapper>
  );
}

const cityName = (city: unknown): string =>
  visibleText(asRecord(city).nom) ?? t('bookings.unknownCity');

/** One reservation of the passenger; drawn again only when its reservation changes. */
const ReservationCard = memo(function ReservationCard({
  reservation,
  onCall,
}: {
  reservation: Reservation;
  onCall: (reservation: Reservation) => void;
}) {
  const trip = asRecord(reservation.trajet);
  const id = idOf(reservation.id);
  const seats = readWhole(reservation.nombre_places) ?? 0;
  const confirmed = isConfirmed(reservation.statut);
  return (
    <Card raised testID={`my-reservation-${String(id ?? '')}`}>
      <View style={styles.top}>
        <Icon name="location" size={18} color={Colors.secondary} />
        <Text style={styles.route} numberOfLines={2}>
          {cityName(trip.ville_depart)} → {cityName(trip.ville_arrivee)}
        </Text>
        <ReservationBadge look={badgeLook(reservation)} />
      </View>
      <Line icon="calendar-outline">
        {t('bookings.mine.dateRef', {
          date: formatLongDate(trip.date_depart, t('bookings.noDate')),
          ref: String(id ?? t('bookings.mine.noRef')),
        })}
      </Line>
      <Line icon="people-outline">
        {t('bookings.mine.seats', {
          count: seats,
          amount: formatAmount(reservation.prix_total, t('bookings.noAmount')),
        })}
      </Line>
      <Line icon="person-outline">
        {t('bookings.mine.driver', { name: driverName(reservation) })}
      </Line>
      <Line icon="call-outline" testID={`my-reservation-phone-${String(id ?? '')}`}>
        {t('bookings.mine.phone', {
          phone: maskPhoneNumber(driverPhone(reservation), reservation.statut),
        })}
      </Line>
      {confirmed && (
        <PrimaryButton
          label={t('bookings.mine.callDriver')}
          icon="call"
          color={Colors.success}
          size="small"
          onPress={() => onCall(reservation)}
          style={styles.call}
          testID={`my-reservation-call-${String(id ?? '')}`}
        />
      )}
    </Card>
  );
});

function Line({
  icon,
  children,
  testID,
}: {
  icon: 'calendar-outline' | 'people-outline' | 'person-outline' | 'call-outline';
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.line}>
      <Icon name={icon} size={16} color={Colors.iconGray} />
      <Text style={styles.lineText} testID={testID}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  filterRow: { flexShrink: 0, paddingHorizontal: Spacing[4], paddingVertical: Spacing[3] },
  content: { paddingHorizontal: Spacing[4], paddingTop: Spacing[1], paddingBottom: Spacing[10] },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing[1.5], marginBottom: Spacing[2] },
  route: { flex: 1, fontSize: FontSize.title, fontWeight: '700', color: Colors.textDark },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing[1.5], marginTop: Spacing[1] },
  lineText: { flex: 1, fontSize: FontSize.body, color: Colors.textMedium },
  call: { marginTop: Spacing[3], alignSelf: 'flex-start' },
});
