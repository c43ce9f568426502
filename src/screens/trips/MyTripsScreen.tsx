import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Trip, TripId, TripPage } from '../../api/records';
import { SafeAreaWrapper } from '../../widgets/SafeAreaWrapper';
import { useBackHandler } from '../../platform/useBackHandler';
import { Colors } from '../../constants/Colors';
import { FontSize, Radius, Spacing } from '../../constants/Theme';
import { alert } from '../../platform/alert';
import { t, type TextKey } from '../../i18n';
import { TripService } from '../../services/TripService';
import { formatShortDate, isPastDay } from '../../util/format';
import { bookedSeatsWords, deleteTripName } from '../../util/spoken';
import { log } from '../../util/log';
import { asRecord, idOf, readWhole, textOf } from '../../util/read';
import { tripState } from '../../util/tripState';
import { BottomSheet } from '../../widgets/BottomSheet';
import { Card } from '../../widgets/Card';
import { EmptyState } from '../../widgets/EmptyState';
import { ErrorBox } from '../../widgets/ErrorBox';
import { IconButton } from '../../widgets/IconButton';
import type { IconName } from '../../widgets/Icon';
import { PagedList } from '../../widgets/PagedList';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { DROPPED, useWrite, type Dropped } from '../../data/useWrite';
import { cannotRead, failedRead, loadFailure, type LoadFailure } from '../../data/readFailure';
import { queryKeys } from '../../data/keys';
import { readAgainOrSay } from '../../data/linkNeeded';
import { usePagedRead } from '../../data/usePagedRead';
import { useStableHandler } from '../../widgets/useStableHandler';
import { Icon } from '../../widgets/Icon';

const ok = () => [{ text: t('trips.common.ok') }];
const PAGE_SIZE = 10;

export interface Props {
  onBack: () => void;
  onTripDetails: (trip: Trip) => void;
  onTripReservations: (trip: Trip) => void;
  onCreateTrip?: () => void;
}

type CardState = 'completed' | 'cancelled' | 'running';

const STATES: Record<CardState, { label: TextKey; icon: IconName; color: string }> = {
  completed: { label: 'trips.mine.completed', icon: 'checkmark-circle', color: Colors.success },
  cancelled: { label: 'trips.mine.cancelled', icon: 'close-circle', color: Colors.danger },
  running: { label: 'trips.mine.running', icon: 'time', color: Colors.success },
};

/**
 * A trip is over when the backend says it was completed or when its day is past; a cancelled one
 * says so. Only a running or cancelled trip may still be deleted.
 */
function cardStateOf(trip: Trip, now: Date = new Date()): CardState {
  const state = tripState(trip);
  if (state.completed || isPastDay(trip.date_depart, now)) return 'completed';
  if (state.cancelled) return 'cancelled';
  return 'running';
}

const routeParts = (trip: Trip) => ({
  departure: textOf(asRecord(trip.ville_depart).nom) ?? '',
  arrival: textOf(asRecord(trip.ville_arrivee).nom) ?? '',
});

const routeOf = (trip: Trip) => {
  const { departure, arrival } = routeParts(trip);
  return `${departure} → ${arrival}`;
};

async function loadPage(page: number): Promise<TripPage | LoadFailure> {
  try {
    const result = await TripService.getMyTrips(page, PAGE_SIZE);
    // Signed out, nothing was sent: asking again cannot help.
    if (!('data' in result)) return cannotRead(result.message);
    if (result.success) return result.data;
    return failedRead(result.message || t('trips.mine.loadRefused'));
  } catch (error) {
    log('Mes trajets : échec du chargement', error);
    return loadFailure(t('trips.mine.loadConnection'));
  }
}

const deleteMyTrip = (id: TripId) => TripService.deleteTrip(id);

const tripsOf = (page: TripPage) => page.trajets ?? [];
const keyOfTrip = (trip: Trip) => idOf(trip.id) ?? trip;
const keyOfCard = (trip: Trip, index: number) => {
  const id = idOf(trip.id);
  return id === undefined ? `sans-id-${index}` : String(id);
};

export function MyTripsScreen({ onBack, onTripDetails, onTripReservations, onCreateTrip }: Props) {
  const showFailure = useCallback(
    (message: string) => alert(t('trips.common.error'), message, ok()),
    [],
  );
  // Trips deleted since the last page was taken: the backend's total no longer counts them.
  const [deleted, setDeleted] = useState(0);
  const list = usePagedRead(queryKeys.myTrips, loadPage, {
    items: tripsOf,
    keyOf: keyOfTrip,
    onFailure: showFailure,
    onLoaded: () => setDeleted(0),
  });
  const [toDelete, setToDelete] = useState<Trip | null>(null);
  // One deletion at a time; the card of the trip under way is shown busy.
  const deletion = useWrite();
  const [deletingId, setDeletingId] = useState<Trip['id'] | null>(null);
  const deleting = deletion.busy ? deletingId : null;

  const count = list.total === undefined ? list.items.length : Math.max(0, list.total - deleted);

  const closeDialog = useCallback(() => setToDelete(null), []);
  // While the dialog is open the back button (the browser's too) closes it, and only then.
  useBackHandler(toDelete ? closeDialog : undefined);

  const remove = async (trip: Trip) => {
    const id = idOf(trip.id);
    if (id === undefined) return;
    let result: Awaited<ReturnType<typeof deleteMyTrip>> | Dropped;
    try {
      result = await deletion.run(() => {
        setDeletingId(id);
        return deleteMyTrip(id);
      });
    } catch (error) {
      log('Mes trajets : échec de la suppression', error);
      alert(t('trips.common.error'), t('trips.mine.deleteConnection'), ok());
      return;
    }
    if (result === DROPPED) return;
    if (result.success) {
      list.setItems((trips) => trips.filter((held) => idOf(held.id) !== id));
      setDeleted((count) => count + 1);
      alert(t('trips.mine.success'), result.message || t('trips.mine.deleted'), ok());
      // The pages behind shifted by one: start again at page 1 so that none is skipped.
      void list.restart();
    } else {
      alert(t('trips.common.error'), result.message || t('trips.mine.deleteRefused'), ok());
    }
  };

  const confirmDelete = () => {
    const trip = toDelete;
    setToDelete(null);
    if (trip) void remove(trip);
  };

  // The rows' presses keep one identity; the rows are drawn again only when what they show changes.
  const askDelete = useStableHandler((trip: Trip) => setToDelete(trip));
  const view = useStableHandler((trip: Trip) => onTripDetails(trip));
  const reservations = useStableHandler((trip: Trip) => onTripReservations(trip));
  const dialogOpen = toDelete !== null;
  const renderCard = useCallback(
    (trip: Trip) => (
      <MyTripCard
        trip={trip}
        deleting={deleting !== null && idOf(trip.id) === deleting}
        dialogOpen={dialogOpen}
        onDelete={askDelete}
        onView={view}
        onReservations={reservations}
      />
    ),
    [deleting, dialogOpen, askDelete, view, reservations],
  );

  const emptyView =
    list.error !== null ? (
      <View style={styles.failed}>
        <ErrorBox message={list.error} />
        <PrimaryButton
          label={t('trips.common.retry')}
          onPress={readAgainOrSay(list.restart)}
          icon="refresh"
        />
      </View>
    ) : (
      <EmptyState
        icon="car-outline"
        title={t('trips.mine.emptyTitle')}
        message={t('trips.mine.emptyMessage')}
        action={{
          label: t('trips.mine.create'),
          onPress: () => onCreateTrip?.(),
          icon: 'add-circle',
        }}
      />
    );

  return (
    <SafeAreaWrapper>
      <ScreenHeader
        title={t('trips.mine.title', { count })}
        onBack={onBack}
        right={
          <IconButton
            icon="refresh"
            label={t('trips.mine.refresh')}
            onPress={readAgainOrSay(list.refresh)}
            color={Colors.iconWhite}
            busy={list.refreshing}
            disabled={list.refreshing}
          />
        }
      />
      <PagedList
        list={list}
        keyOf={keyOfCard}
        renderItem={renderCard}
        loading={<Text style={styles.loading}>{t('trips.mine.loading')}</Text>}
        empty={emptyView}
        testID="my-trips"
      />
      <BottomSheet
        visible={toDelete !== null}
        onClose={closeDialog}
        animation="fade"
        accessibilityLabel={t('trips.mine.askTitle')}
        testID="delete-dialog"
      >
        {toDelete && (
          <DeleteDialog
            trip={toDelete}
            busy={deleting !== null}
            onCancel={closeDialog}
            onConfirm={confirmDelete}
          />
        )}
      </BottomSheet>
    </SafeAreaWrapper>
  );
}

interface CardProps {
  trip: Trip;
  deleting: boolean;
  dialogOpen: boolean;
  onDelete: (trip: Trip) => void;
  onView: (trip: Trip) => void;
  onReservations: (trip: Trip) => void;
}

/** One published trip; drawn again only when one of its props changes. */
const MyTripCard = memo(function MyTripCard({
  trip,
  deleting,
  dialogOpen,
  onDelete,
  onView,
  onReservations,
}: CardProps) {
  const state = cardStateOf(trip);
  const badge = STATES[state];
  const badgeLabel = t(badge.label);
  const route = routeOf(trip);
  const id = idOf(trip.id);
  const booked = readWhole(trip.places_reservees) ?? 0;
  const offered = readWhole(trip.nombre_places) ?? 0;
  return (
    <Card raised style={styles.card} testID={`my-trip-${String(id ?? '')}`}>
      <View style={styles.top}>
        <Icon name="location" size={18} color={Colors.secondary} />
        <Text style={styles.route} numberOfLines={2}>
          {route}
        </Text>
        <View
          style={[styles.badge, { backgroundColor: `${badge.color}20` }]}
          accessibilityLabel={badgeLabel}
          testID={`my-trip-state-${String(id ?? '')}`}
        >
          <Icon name={badge.icon} size={14} color={badge.color} />
          <Text style={[styles.badgeText, { color: badge.color }]}>{badgeLabel}</Text>
        </View>
      </View>
      <View style={styles.line}>
        <Icon name="calendar-outline" size={16} color={Colors.iconGray} />
        <Text style={styles.lineText}>
          {formatShortDate(trip.date_depart, t('trips.mine.none'))}
          {t('trips.mine.ref')}
          {id === undefined ? t('trips.mine.none') : String(id)}
        </Text>
      </View>
      <View style={styles.line}>
        <Icon name="people-outline" size={16} color={Colors.iconGray} />
        <Text style={styles.lineText} accessibilityLabel={bookedSeatsWords(booked, offered)}>
          {t('trips.mine.seats', { booked, offered })}
        </Text>
      </View>
      <View style={styles.actions}>
        {state !== 'completed' && (
          <IconButton
            icon={deleting ? 'refresh' : 'trash-outline'}
            label={deleteTripName({ ...routeParts(trip), day: trip.date_depart })}
            onPress={() => onDelete(trip)}
            color={Colors.error}
            disabled={deleting || dialogOpen}
            busy={deleting}
            testID={`my-trip-delete-${String(id ?? '')}`}
          />
        )}
        <View style={styles.spacer} />
        <PrimaryButton
          label={t('trips.mine.view')}
          icon="eye-outline"
          onPress={() => onView(trip)}
          size="small"
          variant="outline"
          color={Colors.secondary}
          testID={`my-trip-view-${String(id ?? '')}`}
        />
        <PrimaryButton
          label={t('trips.mine.reservations')}
          icon="people-outline"
          onPress={() => onReservations(trip)}
          size="small"
          color={Colors.secondary}
          testID={`my-trip-reservations-${String(id ?? '')}`}
        />
      </View>
    </Card>
  );
});

interface DialogProps {
  trip: Trip;
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

function DeleteDialog({ trip, busy, onCancel, onConfirm }: DialogProps) {
  return (
    <View style={styles.dialog}>
      <Icon name="trash" size={40} color={Colors.error} />
      <Text style={styles.dialogTitle} accessibilityRole="header">
        {t('trips.mine.askTitle')}
      </Text>
      <Text style={styles.dialogText}>{t('trips.mine.askText')}</Text>
      <Text style={styles.dialogRoute}>{routeOf(trip)}</Text>
      <Text style={styles.dialogText}>
        {formatShortDate(trip.date_depart, t('trips.mine.none'))}
      </Text>
      <Text style={styles.dialogWarning}>{t('trips.mine.askWarning')}</Text>
      <View style={styles.dialogButtons}>
        <PrimaryButton
          label={t('trips.common.cancel')}
          onPress={onCancel}
          variant="outline"
          color={Colors.textMedium}
          style={styles.dialogButton}
        />
        <PrimaryButton
          label={t('trips.mine.delete')}
          onPress={onConfirm}
          color={Colors.error}
          icon={busy ? 'refresh' : undefined}
          busy={busy}
          disabled={busy}
          style={styles.dialogButton}
          testID="delete-confirm"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    textAlign: 'center',
    marginTop: Spacing[8],
    fontSize: FontSize.body,
    color: Colors.textMedium,
  },
  failed: { padding: Spacing[4] },
  card: { marginHorizontal: Spacing[4] },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing[1.5] },
  route: { flex: 1, fontSize: FontSize.title, fontWeight: '700', color: Colors.textDark },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[1],
    borderRadius: Radius.lg,
    paddingHorizontal: Spacing[2],
    paddingVertical: 3,
  },
  badgeText: { fontSize: FontSize.caption, fontWeight: '600' },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing[1.5], marginTop: Spacing[2] },
  lineText: { fontSize: FontSize.body, color: Colors.textMedium },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[2],
    marginTop: Spacing[3],
  },
  spacer: { flex: 1 },
  dialog: { alignItems: 'center', gap: Spacing[2] },
  dialogTitle: { fontSize: FontSize.heading, fontWeight: '700', color: Colors.textDark },
  dialogText: { fontSize: FontSize.body, color: Colors.textMedium, textAlign: 'center' },
  dialogRoute: { fontSize: FontSize.title, fontWeight: '700', color: Colors.textDark },
  dialogWarning: { fontSize: FontSize.caption, color: Colors.error, textAlign: 'center' },
  dialogButtons: { flexDirection: 'row', gap: Spacing[3], marginTop: Spacing[3] },
  dialogButton: { flex: 1 },
});
