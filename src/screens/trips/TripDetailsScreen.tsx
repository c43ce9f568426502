import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { unexpectedFailure } from '../../api/failure';
import type { BookingRecord, Trip, TripId } from '../../api/records';
import { SafeAreaWrapper } from '../../widgets/SafeAreaWrapper';
import { useBackHandler } from '../../platform/useBackHandler';
import { Colors } from '../../constants/Colors';
import { Spacing } from '../../constants/Theme';
import { alert } from '../../platform/alert';
import { t } from '../../i18n';
import { BookingService } from '../../services/BookingService';
import { TripService } from '../../services/TripService';
import { idOf, isRecord, readDecimal, readWhole } from '../../util/read';
import { log } from '../../util/log';
import { tripState } from '../../util/tripState';
import { IconButton } from '../../widgets/IconButton';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { EmptyState } from '../../widgets/EmptyState';
import { LoadingState } from '../../widgets/LoadingState';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { queryKeys } from '../../data/keys';
import { readAgainOrSay } from '../../data/linkNeeded';
import { cannotRead, failedRead, type LoadFailure } from '../../data/readFailure';
import { useRead } from '../../data/useRead';
import { useStoredUser } from '../../data/useStoredUser';
import { useAction } from '../../data/useAction';
import { DROPPED, useWrite, type Dropped } from '../../data/useWrite';
import { OfflineNote } from '../../widgets/OfflineNote';
import { BookingSheet } from './tripDetails/BookingSheet';
import { DriverActions } from './tripDetails/DriverActions';
import { textOr } from './tripDetails/fields';
import { DriverSection, TripSections } from './tripDetails/TripSections';
import { shareTrip } from './shareTrip';

// The status a completed trip takes when the answer names none, as the backend words it.
const COMPLETED_STATUS = 'terminé';

interface Props {
  tripId?: TripId | null;
  /**
   * The trip was opened by its address: when the backend refuses it (no such trip) and none is
   * held, the screen gives way through this, instead of showing the refusal.
   */
  onMissing?: () => void;
  onBack?: () => void;
  onBook?: (booking: BookingRecord) => void;
  onMyTrips?: () => void;
  /** The trip's own address, shared by "Partager"; without it the screen offers no share. */
  shareUrl?: string;
}

const ok = () => [{ text: t('trips.common.ok') }];

type TripAction = 'booking' | 'completing' | 'deleting';

/**
 * The trip as it stands right after the backend accepted its completion: the answer's fields laid
 * over it and its status set, so the completed notice shows before the trip is loaded again.
 */
export function completedTrip(held: Trip | null, data: unknown): Trip | null {
  const d: Trip = isRecord(data) ? data : {};
  const s = textOr(d.statut, '') || textOr(d.status, '') || COMPLETED_STATUS;
  if (held) return { ...held, ...d, statut: s, status: d.status ?? held.status ?? s };
  if (Object.keys(d).length > 0) return { ...d, statut: s, status: d.status ?? s };
  return held;
}

// A failed read answers its failure, never a stand-in: a trip read earlier stays shown.
async function loadTrip(tripId: TripId | undefined): Promise<Trip | LoadFailure> {
  if (tripId === undefined) return cannotRead(t('trips.details.noTripId'));
  const result = await TripService.getTripDetails(tripId);
  // Signed out, nothing was sent: asking again cannot help.
  if (!('trajet' in result)) return cannotRead(result.message);
  if (result.success) return result.trajet;
  return failedRead(result.message ?? t('trips.details.loadFailed'));
}

export function TripDetailsScreen({
  tripId: givenId,
  onBack,
  onBook,
  onMyTrips,
  shareUrl,
  onMissing,
}: Props) {
  const tripId = idOf(givenId);
  const [seats, setSeats] = useState(1);
  // The trip read last is shown at once and stays held while it is read again, and when that
  // fails, so that the booking sheet keeps what it shows.
  const details = useRead(queryKeys.trip(tripId ?? ''), () => loadTrip(tripId), {
    onLoaded: () => setSeats(1),
  });
  const viewer = useStoredUser();
  // Booking, completing and deleting: one at a time, the one under way shown busy.
  const action = useWrite();
  const [acting, setActing] = useState<TripAction>('booking');
  const booking = action.busy && acting === 'booking';
  const completing = action.busy && acting === 'completing';
  const deleting = action.busy && acting === 'deleting';
  const [sheetOpen, setSheetOpen] = useState(false);
  // One share sheet at a time: a second press while one is open does nothing.
  const sharing = useAction();

  useBackHandler(onBack);

  const trip = details.data ?? null;
  const missing = onMissing !== undefined && details.refused && trip === null;
  useEffect(() => {
    if (missing) onMissing?.();
  }, [missing, onMissing]);
  const currentUserId = idOf(viewer.data?.id) ?? null;
  const state = tripState(trip);
  const driverView = currentUserId !== null && trip !== null && currentUserId === trip.id_user;
  const mayComplete = driverView && !state.cancelled && !state.completed;
  const mayDelete = driverView && !state.completed;
  const total = trip ? seats * (readDecimal(trip.prix) ?? 0) : 0;
  const maxSeats = readWhole(trip?.nombre_places) ?? 0;

  /** Runs `task` as the trip's one action under way; an unexpected failure is told here. */
  const exclusive = async <T,>(
    kind: TripAction,
    task: (id: TripId) => Promise<T>,
  ): Promise<T | Dropped> => {
    if (tripId === undefined) return DROPPED;
    const id = tripId;
    try {
      return await action.run(() => {
        setActing(kind);
        return task(id);
      });
    } catch (error) {
      log('Détails du trajet : action interrompue', error);
      alert(t('trips.common.error'), unexpectedFailure(), ok());
      return DROPPED;
    }
  };

  const confirmBooking = async () => {
    setSheetOpen(false);
    const booked = { seats, total };
    const result = await exclusive('booking', (id) =>
      BookingService.createBooking(id, booked.seats),
    );
    if (result === DROPPED) return;
    if (result.success) {
      // The only way on is "OK": a booking made must reach its confirmation, shown with no title
      // over the home screen that the navigator brings up at once.
      const confirm = () => {
        alert('', t('trips.details.confirmed', booked));
        onBook?.({ ...booked, reservation: result.data });
      };
      alert(
        t('trips.details.booked'),
        result.message,
        [{ text: t('trips.common.ok'), onPress: confirm }],
        {
          cancelable: false,
        },
      );
    } else {
      alert(t('trips.details.bookingError'), result.message, ok());
    }
  };

  const complete = async () => {
    const result = await exclusive('completing', (id) => TripService.completeTrip(id));
    if (result === DROPPED) return;
    if (!result.success) {
      alert(t('trips.common.error'), result.message, ok());
      return;
    }
    details.setData((held) => completedTrip(held ?? null, result.data) ?? undefined);
    alert(
      t('trips.details.completed'),
      result.message,
      [
        {
          text: t('trips.common.ok'),
          onPress: () => {
            void details.reload().then(() => onMyTrips?.());
          },
        },
      ],
      { cancelable: false },
    );
  };

  const remove = async () => {
    const result = await exclusive('deleting', (id) => TripService.deleteTrip(id));
    if (result === DROPPED) return;
    if (result.success) {
      // The trip is gone: the screen must not stay on it.
      alert(
        t('trips.details.deleted'),
        result.message ?? t('trips.details.deletedMessage'),
        [{ text: t('trips.common.ok'), onPress: () => onMyTrips?.() }],
        { cancelable: false },
      );
    } else {
      alert(t('trips.common.error'), result.message, ok());
    }
  };

  const askComplete = () =>
    alert(t('trips.details.askComplete'), t('trips.details.askCompleteMessage'), [
      { text: t('trips.common.cancel'), style: 'cancel' },
      { text: t('trips.details.complete'), onPress: () => void complete() },
    ]);

  const askDelete = () =>
    alert(t('trips.details.askDelete'), t('trips.details.askDeleteMessage'), [
      { text: t('trips.common.cancel'), style: 'cancel' },
      { text: t('trips.details.delete'), style: 'destructive', onPress: () => void remove() },
    ]);

  // A trip held stays shown, also when reading it again failed; with none, the failure shows, and
  // otherwise the read is under way (or waits for the link).
  let body: ReactNode;
  if (trip) {
    const driverActions = (
      <DriverActions
        completed={state.completed}
        mayComplete={mayComplete}
        mayDelete={mayDelete}
        completing={completing}
        deleting={deleting}
        onComplete={askComplete}
        onDelete={askDelete}
      />
    );
    body = (
      <>
        <DriverSection trip={trip} driverView={driverView} />
        <TripSections
          trip={trip}
          seats={seats}
          maxSeats={maxSeats}
          total={total}
          onSeats={setSeats}
        />
        <View style={styles.actions}>
          {driverView
            ? driverActions
            : currentUserId !== null && (
                <PrimaryButton
                  label={t('trips.details.book')}
                  icon="checkmark-circle-outline"
                  busy={booking}
                  onPress={() => setSheetOpen(true)}
                  testID="book-button"
                />
              )}
        </View>
      </>
    );
  } else if (details.error !== null) {
    body = (
      <EmptyState
        icon="alert-circle-outline"
        iconColor={Colors.error}
        title={details.error}
        action={{
          label: t('trips.common.retry'),
          icon: 'refresh',
          onPress: readAgainOrSay(details.reload),
          testID: 'details-retry',
        }}
        testID="details-error"
      />
    );
  } else {
    body = <LoadingState text={t('trips.details.loading')} testID="details-loading" />;
  }

  return (
    <SafeAreaWrapper>
      <ScreenHeader
        title={t('trips.details.title')}
        onBack={onBack}
        right={
          trip && shareUrl ? (
            <IconButton
              icon="link"
              label={t('trips.details.share')}
              color={Colors.iconWhite}
              busy={sharing.busy}
              disabled={sharing.busy}
              onPress={() => void sharing.run(() => shareTrip(trip, shareUrl))}
              testID="details-share"
            />
          ) : null
        }
      />
      <OfflineNote readAt={[details.answeredAt]} />
      <ScrollView contentContainerStyle={styles.content} testID="trip-details">
        {body}
      </ScrollView>
      {trip && (
        <BookingSheet
          visible={sheetOpen}
          trip={trip}
          seats={seats}
          total={total}
          onCancel={() => setSheetOpen(false)}
          onConfirm={() => void confirmBooking()}
        />
      )}
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing[4], paddingBottom: Spacing[8], flexGrow: 1 },
  actions: { marginTop: Spacing[2] },
});
