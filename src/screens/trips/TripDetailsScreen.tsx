import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { BookingRecord, Trip, TripId } from '../../api/records';
import { withAccessToken } from '../../api/results';
import { SafeAreaWrapper } from '../../app/SafeAreaWrapper';
import { useBackHandler } from '../../app/useBackHandler';
import { Colors } from '../../constants/Colors';
import { alert } from '../../platform/alert';
import { BookingService } from '../../services/BookingService';
import { TripService } from '../../services/TripService';
import { StorageService } from '../../storage/StorageService';
import {
  formatAmountFr,
  formatAmountLocal,
  formatLongDate,
  formatShortDate,
  formatTime,
} from '../../util/format';
import { readDecimal, readWhole } from '../../util/read';
import { log } from '../../util/log';
import { tripState } from '../../util/tripState';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { Avatar } from '../../widgets/Avatar';
import { BottomSheet } from '../../widgets/BottomSheet';
import { EmptyState } from '../../widgets/EmptyState';
import type { IconName } from '../../widgets/iconName';
import { LoadingState } from '../../widgets/LoadingState';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { SeatSelector } from '../../widgets/SeatSelector';
import { StarRating } from '../../widgets/StarRating';
import { StatusBadge } from '../../widgets/StatusBadge';
import { LoadFailure, loadFailure, useAlive, useLoad } from '../../widgets/useLoad';

type UserId = number | string;

interface Props {
  tripId?: TripId | null;
  onBack?: () => void;
  onBook?: (booking: BookingRecord) => void;
  onMyTrips?: () => void;
  /** Given by the navigator; not used here. */
  previousScreen?: string | null;
}

const OK = [{ text: 'OK' }];

const hasValue = <T,>(value: T | null | undefined): value is T =>
  value !== undefined && value !== null && value !== '';
const textOr = (value: unknown, fallback: string) =>
  typeof value === 'string' && value.trim() !== '' ? value : fallback;
const cityName = (city: unknown, fallback: string) =>
  textOr(
    city !== null && typeof city === 'object' ? (city as { nom?: unknown }).nom : '',
    fallback,
  );

function driverName(trip: Trip): string {
  const user = trip.user ?? {};
  if (typeof user.nom_complet === 'string' && user.nom_complet !== '') return user.nom_complet;
  return `${user.prenom ?? ''} ${user.nom ?? ''}`.trim();
}

/**
 * The trip as it stands right after the backend accepted its completion: the answer's fields laid
 * over it and its status set, so the completed notice shows before the trip is loaded again.
 */
export function completedTrip(held: Trip | null, data: unknown): Trip | null {
  const d = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Trip) : {};
  const s = textOr(d.statut, '') || textOr(d.status, '') || 'terminé';
  if (held) return { ...held, ...d, statut: s, status: d.status ?? held.status ?? s };
  if (Object.keys(d).length > 0) return { ...d, statut: s, status: d.status ?? s };
  return held;
}

async function loadTrip(tripId: TripId | null | undefined): Promise<Trip | LoadFailure> {
  if (!hasValue(tripId)) return loadFailure('ID du trajet manquant');
  const result = await withAccessToken((token) => TripService.getTripDetails(token, tripId));
  if (result.success) return result.trajet;
  return loadFailure(result.message ?? 'Erreur lors de la récupération des détails du trajet');
}

/** The signed-in user's id, which tells the trip's driver from a passenger. */
async function loadViewerId(): Promise<UserId | null> {
  const user = await StorageService.getUserData();
  return user && hasValue(user.id) ? (user.id as UserId) : null;
}

export function TripDetailsScreen({ tripId, onBack, onBook, onMyTrips }: Props) {
  const alive = useAlive();
  const [seats, setSeats] = useState(1);
  // The trip stays held while it loads again, so that the booking sheet keeps what it shows.
  const details = useLoad(() => loadTrip(tripId), tripId, {
    keep: true,
    onLoaded: () => setSeats(1),
  });
  const viewer = useLoad(loadViewerId, tripId);
  const [booking, setBooking] = useState(false);
  const [completing, setCompleting] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Guards against a second tap that lands before the busy state is drawn.
  const actionRunning = useRef(false);

  useBackHandler(onBack);

  const trip = details.data ?? null;
  const currentUserId = viewer.data ?? null;
  const state = tripState(trip);
  const driverView = currentUserId !== null && trip !== null && currentUserId === trip.id_user;
  const mayComplete = driverView && !state.cancelled && !state.completed;
  const mayDelete = driverView && !state.completed;
  const total = trip ? seats * (readDecimal(trip.prix) ?? 0) : 0;
  const maxSeats = readWhole(trip?.nombre_places) ?? 0;

  /** Runs one action at a time: booking, completing or deleting. */
  const exclusive = async (setBusy: (busy: boolean) => void, run: () => Promise<void>) => {
    if (actionRunning.current) return;
    actionRunning.current = true;
    setBusy(true);
    try {
      await run();
    } catch (error) {
      log('Détails du trajet : action interrompue', error);
      alert('Erreur', 'Une erreur inattendue est survenue', OK);
    } finally {
      actionRunning.current = false;
      if (alive.current) setBusy(false);
    }
  };

  const confirmBooking = () => {
    setSheetOpen(false);
    const booked = { seats, total };
    void exclusive(setBooking, async () => {
      const result = await BookingService.createBooking(tripId as TripId, booked.seats);
      if (result.success) {
        // The only way on is "OK": a booking made must reach the navigator's confirmation.
        alert(
          'Réservation créée',
          result.message,
          [{ text: 'OK', onPress: () => onBook?.({ ...booked, reservation: result.data }) }],
          { cancelable: false },
        );
      } else {
        alert('Erreur de réservation', result.message, OK);
      }
    });
  };

  const complete = () =>
    exclusive(setCompleting, async () => {
      const result = await withAccessToken((token) =>
        TripService.completeTrip(token, tripId as TripId),
      );
      if (!result.success) {
        alert('Erreur', result.message, OK);
        return;
      }
      if (alive.current) {
        details.setData((held) => completedTrip(held ?? null, result.data) ?? undefined);
      }
      alert(
        'Trajet terminé',
        result.message,
        [
          {
            text: 'OK',
            onPress: () => {
              void details.reload().then(() => onMyTrips?.());
            },
          },
        ],
        { cancelable: false },
      );
    });

  const remove = () =>
    exclusive(setDeleting, async () => {
      const result = await withAccessToken((token) =>
        TripService.deleteTrip(token, tripId as TripId),
      );
      if (result.success) {
        // The trip is gone: the screen must not stay on it.
        alert(
          'Succès',
          result.message ?? 'Trajet supprimé avec succès',
          [{ text: 'OK', onPress: () => onMyTrips?.() }],
          { cancelable: false },
        );
      } else {
        alert('Erreur', result.message, OK);
      }
    });

  const askComplete = () =>
    alert('Terminer le trajet', 'Êtes-vous sûr de vouloir marquer ce trajet comme terminé ?', [
      { text: 'Annuler', style: 'cancel' },
      { text: 'Terminer', onPress: () => void complete() },
    ]);

  const askDelete = () =>
    alert(
      'Confirmer la suppression',
      'Êtes-vous sûr de vouloir supprimer ce trajet ? Cette action est irréversible.',
      [
        { text: 'Annuler', style: 'cancel' },
        { text: 'Supprimer', style: 'destructive', onPress: () => void remove() },
      ],
    );

  let body: ReactNode;
  if (details.loading) {
    body = <LoadingState text="Chargement des détails..." testID="details-loading" />;
  } else if (details.error !== null) {
    body = (
      <EmptyState
        icon="alert-circle-outline"
        iconColor={Colors.error}
        title={details.error}
        action={
          <PrimaryButton
            label="Réessayer"
            icon="refresh"
            onPress={() => void details.reload()}
            testID="details-retry"
          />
        }
        testID="details-error"
      />
    );
  } else if (trip) {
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
                  label="Réserver maintenant"
                  icon="checkmark-circle-outline"
                  busy={booking}
                  onPress={() => setSheetOpen(true)}
                  testID="book-button"
                />
              )}
        </View>
      </>
    );
  }

  return (
    <SafeAreaWrapper>
      <ScreenHeader title="Détails du trajet" onBack={onBack} />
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
          onConfirm={confirmBooking}
        />
      )}
    </SafeAreaWrapper>
  );
}

function DriverSection({ trip, driverView }: { trip: Trip; driverView: boolean }) {
  const state = tripState(trip);
  const name = driverName(trip) || 'Conducteur inconnu';
  return (
    <View style={[styles.card, styles.driver]}>
      <Avatar
        uri={trip.user?.avatar_url}
        size={64}
        accessibilityLabel="Photo du conducteur"
        testID="driver-avatar"
      />
      <View style={styles.driverText}>
        <Text style={styles.driverName} testID="driver-name">
          {name}
          {driverView ? ' (vous)' : ''}
        </Text>
        <StarRating rating={trip.user?.note_moyenne} />
        <Text style={styles.muted}>Conducteur</Text>
      </View>
      {state.completed ? (
        <StatusBadge label="Terminé" tone="success" testID="trip-status" />
      ) : state.cancelled ? (
        <StatusBadge label="Annulé" tone="danger" testID="trip-status" />
      ) : null}
    </View>
  );
}

interface TripSectionsProps {
  trip: Trip;
  seats: number;
  maxSeats: number;
  total: number;
  onSeats: (seats: number) => void;
}

function TripSections({ trip, seats, maxSeats, total, onSeats }: TripSectionsProps) {
  const price = readDecimal(trip.prix);
  const vehicle = trip.voiture ?? {};
  const description = textOr(trip.description, '');
  return (
    <>
      <View style={[styles.card, styles.route]}>
        <RouteEnd
          icon="location"
          color={Colors.success}
          label="Départ"
          city={cityName(trip.ville_depart, 'Non spécifiée')}
          testID="route-departure"
        />
        <Ionicons name="arrow-forward" size={22} color={Colors.iconGray} />
        <RouteEnd
          icon="flag"
          color={Colors.danger}
          label="Arrivée"
          city={cityName(trip.ville_arrivee, 'Non spécifiée')}
          testID="route-arrival"
        />
      </View>

      <View style={styles.card}>
        <InfoRow label="Prise en charge :" value={textOr(trip.lieu_prise_charge, 'Non spécifié')} />
        <InfoRow label="Lieu de dépôt :" value={textOr(trip.lieu_depot, 'Non spécifié')} />
        <InfoRow
          label="Date de départ :"
          value={formatLongDate(trip.date_depart, 'Non spécifiée')}
        />
        <InfoRow label="Heure de départ :" value={formatTime(trip.heure_depart, 'Non spécifiée')} />
        <InfoRow
          label="Places (réservées / total) :"
          value={`${readWhole(trip.places_reservees) ?? 0}/${readWhole(trip.nombre_places) ?? 0}`}
        />
        <InfoRow
          label="Prix par place :"
          value={price === undefined || price === 0 ? 'Non spécifié' : formatAmountFr(price)}
        />
        <View style={styles.row}>
          <Text style={styles.label}>Places à réserver :</Text>
          <SeatSelector count={seats} max={maxSeats} onChange={onSeats} />
        </View>
        <InfoRow label="Total :" value={formatAmountLocal(total)} strong testID="trip-total" />
      </View>

      <Section title="Informations du véhicule">
        <InfoRow label="Marque :" value={textOr(vehicle.marque, 'Non spécifiée')} />
        <InfoRow label="Modèle :" value={textOr(vehicle.modele, 'Non spécifié')} />
        <InfoRow
          label="Immatriculation :"
          value={textOr(vehicle.immatriculation, 'Non spécifiée')}
        />
        <InfoRow label="Couleur :" value={textOr(vehicle.couleur, 'Non spécifiée')} />
        <InfoRow
          label="Capacité totale :"
          value={`${readWhole(vehicle.nombre_places) ?? 0} places`}
        />
      </Section>

      {description !== '' && (
        <Section title="Description du trajet">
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
}: {
  icon: IconName;
  color: string;
  label: string;
  city: string;
  testID: string;
}) {
  return (
    <View style={styles.end}>
      <Ionicons name={icon} size={22} color={color} />
      <Text style={styles.muted}>{label}</Text>
      <Text style={styles.city} testID={testID}>
        {city}
      </Text>
    </View>
  );
}

/** A card under a title of its own. */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

function InfoRow({
  label,
  value,
  strong = false,
  testID,
}: {
  label: string;
  value: string;
  strong?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, strong && styles.strong]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

interface DriverActionsProps {
  completed: boolean;
  mayComplete: boolean;
  mayDelete: boolean;
  completing: boolean;
  deleting: boolean;
  onComplete: () => void;
  onDelete: () => void;
}

function DriverActions({
  completed,
  mayComplete,
  mayDelete,
  completing,
  deleting,
  onComplete,
  onDelete,
}: DriverActionsProps) {
  const acting = completing || deleting;
  return (
    <>
      {completed && (
        <View style={styles.notice} testID="completed-notice">
          <Ionicons name="checkmark-done-circle" size={22} color={Colors.success} />
          <Text style={styles.noticeText}>
            Ce trajet est marqué comme terminé et ne peut plus être supprimé.
          </Text>
        </View>
      )}
      {mayComplete && (
        <PrimaryButton
          label="Marquer comme terminé"
          busyLabel="Finalisation..."
          icon="checkmark-done"
          busy={completing}
          disabled={acting}
          color={Colors.success}
          onPress={onComplete}
          style={styles.actionGap}
          testID="complete-trip-button"
        />
      )}
      {mayDelete && (
        <PrimaryButton
          label="Supprimer le trajet"
          busyLabel="Suppression..."
          icon="trash-outline"
          busy={deleting}
          disabled={acting}
          color={Colors.danger}
          onPress={onDelete}
          style={styles.actionGap}
          testID="delete-trip-button"
        />
      )}
    </>
  );
}

interface BookingSheetProps {
  visible: boolean;
  trip: Trip;
  seats: number;
  total: number;
  onCancel: () => void;
  onConfirm: () => void;
}

function BookingSheet({ visible, trip, seats, total, onCancel, onConfirm }: BookingSheetProps) {
  const route = `${cityName(trip.ville_depart, 'Non spécifiée')} → ${cityName(trip.ville_arrivee, 'Non spécifiée')}`;
  return (
    <BottomSheet
      visible={visible}
      onClose={onCancel}
      animation="fade"
      accessibilityLabel="Confirmer la réservation"
      testID="booking-sheet"
    >
      <View style={styles.sheetHead}>
        <Ionicons name="information-circle" size={44} color={Colors.accent} />
        <Text style={styles.sheetTitle} accessibilityRole="header">
          Confirmer la réservation
        </Text>
      </View>
      <Text style={styles.sheetSentence} testID="booking-sentence">
        Vous êtes sur le point de réserver{' '}
        <Text style={styles.strong}>
          {seats} place{seats > 1 ? 's' : ''}
        </Text>{' '}
        pour ce trajet.
      </Text>
      <View style={styles.sheetBox}>
        <InfoRow label="Trajet :" value={route} />
        <InfoRow label="Date :" value={formatShortDate(trip.date_depart, 'Non spécifiée')} />
        <InfoRow label="Prix total :" value={formatAmountFr(total)} strong testID="booking-total" />
      </View>
      <View style={styles.warning}>
        <Ionicons name="warning-outline" size={20} color={Colors.warning} />
        <Text style={styles.warningText}>
          ⚠️ Après confirmation, la modification ou suppression de cette réservation ne sera plus
          possible.
        </Text>
      </View>
      <View style={styles.sheetButtons}>
        <PrimaryButton
          label="Annuler"
          onPress={onCancel}
          variant="outline"
          color={Colors.textMedium}
          style={styles.sheetButton}
          testID="booking-cancel"
        />
        <PrimaryButton
          label="Confirmer"
          onPress={onConfirm}
          style={styles.sheetButton}
          testID="booking-confirm"
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  card: {
    backgroundColor: Colors.background,
    borderRadius: 14,
    padding: 16,
    marginBottom: 12,
    shadowColor: Colors.shadowBlack,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  driver: { flexDirection: 'row', alignItems: 'center' },
  driverText: { flex: 1, marginHorizontal: 14, gap: 4 },
  driverName: { fontSize: 17, fontWeight: '700', color: Colors.textDark },
  muted: { fontSize: 13, color: Colors.textMedium },
  route: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  end: { flex: 1, alignItems: 'center', gap: 2 },
  city: { fontSize: 16, fontWeight: '700', color: Colors.textDark, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 7,
    gap: 12,
  },
  label: { fontSize: 14, color: Colors.textMedium, flexShrink: 1 },
  value: {
    fontSize: 15,
    color: Colors.textDark,
    fontWeight: '500',
    flexShrink: 1,
    textAlign: 'right',
  },
  strong: { fontWeight: '700', color: Colors.textDark },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: Colors.textDark, marginBottom: 6 },
  description: { fontSize: 15, color: Colors.textDark, lineHeight: 21 },
  actions: { marginTop: 8 },
  actionGap: { marginTop: 10 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#e8f5e9',
    borderRadius: 10,
    padding: 14,
  },
  noticeText: { flex: 1, fontSize: 14, color: Colors.success },
  sheetHead: { alignItems: 'center', marginBottom: 10 },
  sheetTitle: { fontSize: 19, fontWeight: '700', color: Colors.textDark, marginTop: 6 },
  sheetSentence: { fontSize: 15, color: Colors.textMedium, textAlign: 'center', marginBottom: 14 },
  sheetBox: {
    backgroundColor: Colors.backgroundLight,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginBottom: 12,
  },
  warning: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 16 },
  warningText: { flex: 1, fontSize: 13, color: Colors.textMedium, lineHeight: 18 },
  sheetButtons: { flexDirection: 'row', gap: 12 },
  sheetButton: { flex: 1 },
});
