import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SafeAreaWrapper } from '../../widgets/SafeAreaWrapper';
import { useBackHandler } from '../../platform/useBackHandler';
import type { City, Vehicle } from '../../api/records';
import { Colors } from '../../constants/Colors';
import { tripRevenueSummary } from '../../constants/Price';
import { FontSize, Spacing } from '../../constants/Theme';
import { alert } from '../../platform/alert';
import { CarService } from '../../services/CarService';
import { TripService } from '../../services/TripService';
import { StorageService } from '../../storage/StorageService';
import { asRecord, idOf, textOf } from '../../util/read';
import { Card } from '../../widgets/Card';
import { CityEndFields } from '../../widgets/CityEndFields';
import type { CityEnd } from '../../widgets/CityPicker';
import { DateField } from '../../widgets/DateField';
import { Field } from '../../widgets/Field';
import { FieldFrame } from '../../widgets/FieldFrame';
import type { IconName } from '../../widgets/Icon';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { queryKeys } from '../../data/keys';
import { readAgainOrSay } from '../../data/linkNeeded';
import { cannotRead, failedRead, type LoadFailure } from '../../data/readFailure';
import { useRead } from '../../data/useRead';
import { DROPPED, useWrite } from '../../data/useWrite';
import { OfflineNote } from '../../widgets/OfflineNote';
import {
  initialForm,
  newTripRequest,
  ONE_DAY_MS,
  seatPrice,
  seatsFromText,
  type TripForm,
} from './createTrip/form';
import { loadSortedCities } from './cityList';
import { RevenueSummary } from './createTrip/RevenueSummary';
import { VehicleRequiredModal } from './createTrip/VehicleRequiredModal';
import { shareTrip } from './shareTrip';
import { Icon } from '../../widgets/Icon';

export interface Props {
  onBack: () => void;
  onHome?: () => void;
  onVehicleManagement: () => void;
  /** A trip's own address; with it, the publication's notice offers to share the new trip. */
  shareUrlOf?: (tripId: string | number) => string;
}

const TEXTS = {
  title: 'Créer un trajet',
  vehicle: 'Votre véhicule',
  vehicleLoading: 'Chargement de votre véhicule...',
  noVehicle: 'Vous devez avoir une voiture enregistrée pour créer un trajet',
  plate: 'Immatriculation: ',
  retry: 'Réessayer',
  noUser: 'Utilisateur non identifié',
  dateTime: 'Date et heure du trajet',
  date: 'Date du trajet',
  time: 'Heure du trajet',
  pickup: 'Lieu de prise (RDV)',
  pickupPlaceholder: 'Entrez le lieu de rendez-vous',
  dropoff: 'Lieu de dépose (arrivée)',
  dropoffPlaceholder: 'Entrez le lieu de dépose',
  seats: 'Nombre de places',
  price: 'Prix par place',
  pricePlaceholder: 'Entrez le prix par place',
  priceInvalid: 'Entrez un montant en FCFA, par exemple 5000 ou 10 000',
  description: 'Description (optionnel)',
  descriptionPlaceholder: 'Décrivez votre trajet, conditions, etc.',
  publish: 'Publier le trajet',
  publishing: 'Création...',
  pickupPrefill: (city: string) => `Point de départ, ${city}`,
  dropoffPrefill: (city: string) => `Point d'arrivée, ${city}`,
  chooseCities: "Veuillez sélectionner les villes de départ et d'arrivée",
  checkPriceAndSeats: 'Veuillez vérifier le prix et le nombre de places',
  signInFirst: 'Vous devez être connecté pour créer un trajet',
  error: 'Erreur',
  created: 'Trajet créé avec succès !',
  ok: 'OK',
  share: 'Partager',
  failed: (message: string) => `Erreur lors de la création: ${message}`,
} as const;

/** The meeting and drop-off places: free texts, drawn alike. */
const PLACE_FIELDS: readonly {
  field: 'pickupLocation' | 'dropoffLocation';
  label: string;
  labelIcon: IconName;
  placeholder: string;
  testID: string;
}[] = [
  {
    field: 'pickupLocation',
    label: TEXTS.pickup,
    labelIcon: 'location-outline',
    placeholder: TEXTS.pickupPlaceholder,
    testID: 'create-trip-pickup',
  },
  {
    field: 'dropoffLocation',
    label: TEXTS.dropoff,
    labelIcon: 'flag-outline',
    placeholder: TEXTS.dropoffPlaceholder,
    testID: 'create-trip-dropoff',
  },
];

// While the vehicle-required dialog shows, the back button does nothing.
const ignoreBack = () => undefined;

const loadCities = () => loadSortedCities('Création de trajet');

/** The driver's vehicle (null when the backend holds none), or the text of a failed load. */
async function loadVehicle(): Promise<Vehicle | null | LoadFailure> {
  const user = await StorageService.getUserData();
  const userId = idOf(user?.id);
  if (userId === undefined) return cannotRead(TEXTS.noUser);
  const result = await CarService.getUserCar(userId);
  // The car service's every outcome carries a text, its own fixed one when the backend gave none.
  if (!result.success) return failedRead(result.message);
  return result.voiture;
}

export function CreateTripScreen({ onBack, onHome, onVehicleManagement, shareUrlOf }: Props) {
  // The cities and the vehicle read last are shown at once, and read again each time the screen is.
  const cities = useRead(queryKeys.cities, loadCities);
  const [vehicleRequired, setVehicleRequired] = useState(false);
  const vehicle = useRead(queryKeys.vehicle, loadVehicle, {
    // A record that lacks its id, make or model cannot carry a trip: stop the driver at once. A
    // valid one read afresh over an earlier record lifts that stop.
    onLoaded: (held) => {
      if (held) setVehicleRequired(!CarService.hasValidCar(held));
    },
  });
  // A vehicle held stays the one to publish with when reading it again fails.
  const vehicleFailure = vehicle.data ? null : vehicle.error;
  const [form, setForm] = useState<TripForm>(() => initialForm());
  const [departure, setDeparture] = useState<City | null>(null);
  const [arrival, setArrival] = useState<City | null>(null);
  const { busy, run } = useWrite();

  useBackHandler(vehicleRequired ? ignoreBack : onBack);

  const change = <K extends keyof TripForm>(field: K, value: TripForm[K]) =>
    setForm((held) => ({ ...held, [field]: value }));

  const selectCity = (city: City, end: CityEnd) => {
    const name = textOf(city.nom) ?? '';
    if (end === 'departure') {
      setDeparture(city);
      setForm((held) => ({
        ...held,
        departureCity: name,
        pickupLocation: held.pickupLocation || TEXTS.pickupPrefill(name),
      }));
    } else {
      setArrival(city);
      setForm((held) => ({
        ...held,
        arrivalCity: name,
        dropoffLocation: held.dropoffLocation || TEXTS.dropoffPrefill(name),
      }));
    }
  };

  const publish = async () => {
    if (busy || vehicle.loading) return;
    if (vehicleFailure !== null) {
      alert(TEXTS.error, vehicleFailure);
      return;
    }
    const car = vehicle.data;
    if (!car || !CarService.hasValidCar(car)) {
      setVehicleRequired(true);
      return;
    }
    if (!departure || !arrival) {
      alert('', TEXTS.chooseCities);
      return;
    }
    const vehicleId = idOf(car.id);
    const request =
      vehicleId === undefined ? undefined : newTripRequest(form, vehicleId, departure, arrival);
    if (!request) {
      alert('', TEXTS.checkPriceAndSeats);
      return;
    }

    const result = await run(() => TripService.createTrip(request));
    if (result === DROPPED) return;
    // Only the publication's own answer carries `data`; without a token nothing was sent.
    if (!('data' in result)) {
      alert('', TEXTS.signInFirst);
      return;
    }
    if (result.success) {
      // The new trip, as the backend answers it, can be shared once it has an id. The notice
      // stays over the home screen, so the share runs from there.
      const created = asRecord(result.data);
      const createdId = idOf(created.id);
      const share =
        shareUrlOf && createdId !== undefined
          ? { text: TEXTS.share, onPress: () => void shareTrip(created, shareUrlOf(createdId)) }
          : undefined;
      alert('', TEXTS.created, share && [{ text: TEXTS.ok }, share]);
      onHome?.();
      return;
    }
    alert('', TEXTS.failed(result.message ?? ''));
  };

  const price = seatPrice(form);
  const priceInvalid = form.pricePerSeat !== '' && price === undefined;
  const summary = tripRevenueSummary(form.availableSeats, price);

  return (
    <SafeAreaWrapper>
      <ScreenHeader title={TEXTS.title} onBack={onBack} />
      <OfflineNote readAt={[cities.answeredAt, vehicle.answeredAt]} />
      <ScrollView
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
        testID="create-trip"
      >
        <CityEndFields
          departure={form.departureCity}
          arrival={form.arrivalCity}
          cities={cities.data ?? []}
          citiesLoading={cities.loading}
          onSelect={selectCity}
          testIDPrefix="create-trip"
        />

        <FieldFrame label={TEXTS.vehicle} labelIcon="car-outline">
          <VehicleArea
            car={vehicle.data ?? null}
            waiting={vehicle.loading}
            failure={vehicleFailure}
            onRetry={readAgainOrSay(vehicle.reload)}
          />
        </FieldFrame>

        <FieldFrame label={TEXTS.dateTime} labelIcon="calendar-outline">
          <View style={styles.halves}>
            {/* The earliest day: 24 hours after the dialog opens. */}
            <DateField
              bare
              label={TEXTS.date}
              value={form.tripDate}
              earliest={() => new Date(Date.now() + ONE_DAY_MS)}
              onChange={(chosen) => change('tripDate', chosen)}
              testID="create-trip-date"
            />
            <DateField
              bare
              mode="time"
              label={TEXTS.time}
              value={form.tripTime}
              onChange={(chosen) => change('tripTime', chosen)}
              testID="create-trip-time"
            />
          </View>
        </FieldFrame>

        {PLACE_FIELDS.map(({ field, label, labelIcon, placeholder, testID }) => (
          <Field
            key={field}
            label={label}
            labelIcon={labelIcon}
            value={form[field]}
            onChangeText={(text) => change(field, text)}
            placeholder={placeholder}
            testID={testID}
          />
        ))}

        <View style={styles.halves}>
          <View style={styles.half}>
            <Field
              label={TEXTS.seats}
              labelIcon="people-outline"
              value={form.availableSeats === null ? '' : String(form.availableSeats)}
              onChangeText={(text) =>
                change('availableSeats', seatsFromText(text, form.availableSeats))
              }
              keyboardType="numeric"
              placeholder="1"
              testID="create-trip-seats"
            />
          </View>
          <View style={styles.half}>
            <Field
              label={TEXTS.price}
              labelIcon="ticket-outline"
              value={form.pricePerSeat}
              onChangeText={(text) => change('pricePerSeat', text)}
              placeholder={TEXTS.pricePlaceholder}
              error={priceInvalid ? TEXTS.priceInvalid : undefined}
              testID="create-trip-price"
            />
          </View>
        </View>

        <Field
          label={TEXTS.description}
          labelIcon="document-text-outline"
          value={form.description}
          onChangeText={(text) => change('description', text)}
          placeholder={TEXTS.descriptionPlaceholder}
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          testID="create-trip-description"
        />

        {summary && form.availableSeats !== null && (
          <RevenueSummary seats={form.availableSeats} summary={summary} />
        )}

        <PrimaryButton
          label={TEXTS.publish}
          busyLabel={TEXTS.publishing}
          busy={busy}
          disabled={vehicle.loading}
          onPress={() => void publish()}
          style={styles.submit}
          testID="create-trip-publish"
        />
      </ScrollView>

      <VehicleRequiredModal visible={vehicleRequired} onCreateVehicle={onVehicleManagement} />
    </SafeAreaWrapper>
  );
}

interface VehicleAreaProps {
  car: Vehicle | null;
  waiting: boolean;
  failure: string | null;
  onRetry: () => void;
}

/** The vehicle's read as the driver sees it: waiting, failed (with a retry), found, or none. */
function VehicleArea({ car, waiting, failure, onRetry }: VehicleAreaProps) {
  if (waiting) {
    return (
      <Card style={styles.vehicle} testID="create-trip-vehicle-loading">
        <View style={styles.vehicleRow} accessibilityState={{ busy: true }} accessible>
          <ActivityIndicator size="small" color={Colors.accent} />
          <Text style={styles.vehicleText}>{TEXTS.vehicleLoading}</Text>
        </View>
      </Card>
    );
  }
  if (failure !== null) {
    return (
      <Card style={styles.vehicle} testID="create-trip-vehicle-error">
        <View style={styles.vehicleRow}>
          <Icon name="alert-circle" size={22} color={Colors.error} />
          <Text style={[styles.vehicleText, styles.errorText]} accessibilityRole="alert">
            {failure}
          </Text>
        </View>
        <PrimaryButton
          label={TEXTS.retry}
          icon="refresh"
          size="small"
          variant="outline"
          onPress={onRetry}
          style={styles.retry}
          testID="create-trip-vehicle-retry"
        />
      </Card>
    );
  }
  if (car) {
    return (
      <Card style={styles.vehicle} testID="create-trip-vehicle">
        <View style={styles.vehicleRow}>
          <View style={styles.vehicleLines}>
            <Text style={styles.vehicleName}>{CarService.formatCarInfo(car)}</Text>
            <Text style={styles.vehicleText}>
              {TEXTS.plate}
              {car.immatriculation ?? ''}
            </Text>
          </View>
          <Icon name="checkmark-circle" size={24} color={Colors.success} />
        </View>
      </Card>
    );
  }
  return (
    <Card style={styles.vehicle} testID="create-trip-no-vehicle">
      <View style={styles.vehicleRow}>
        <Icon name="warning" size={22} color={Colors.warning} />
        <Text style={[styles.vehicleText, styles.warningText]}>{TEXTS.noVehicle}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  form: { padding: Spacing[5], paddingBottom: Spacing[8] },
  halves: { flexDirection: 'row', gap: Spacing[3] },
  half: { flex: 1 },
  vehicle: { marginBottom: 0 },
  vehicleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing[2.5] },
  vehicleLines: { flex: 1 },
  vehicleName: { fontSize: FontSize.title, fontWeight: '600', color: Colors.textDark },
  vehicleText: { flexShrink: 1, fontSize: FontSize.body, color: Colors.textMedium },
  errorText: { color: Colors.error },
  warningText: { color: Colors.warning },
  submit: { marginTop: Spacing[2] },
  retry: { alignSelf: 'flex-start', marginTop: Spacing[3] },
});
