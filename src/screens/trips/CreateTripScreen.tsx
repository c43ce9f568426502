import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SafeAreaWrapper } from '../../widgets/SafeAreaWrapper';
import { useBackHandler } from '../../platform/useBackHandler';
import type { City, Vehicle } from '../../api/records';
import { Colors } from '../../constants/Colors';
import { t, type TextKey } from '../../i18n';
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

/** The meeting and drop-off places: free texts, drawn alike. */
const PLACE_FIELDS: readonly {
  field: 'pickupLocation' | 'dropoffLocation';
  label: TextKey;
  labelIcon: IconName;
  placeholder: TextKey;
  testID: string;
}[] = [
  {
    field: 'pickupLocation',
    label: 'trips.create.pickup',
    labelIcon: 'location-outline',
    placeholder: 'trips.create.pickupPlaceholder',
    testID: 'create-trip-pickup',
  },
  {
    field: 'dropoffLocation',
    label: 'trips.create.dropoff',
    labelIcon: 'flag-outline',
    placeholder: 'trips.create.dropoffPlaceholder',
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
  if (userId === undefined) return cannotRead(t('trips.create.noUser'));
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
        pickupLocation: held.pickupLocation || t('trips.create.pickupPrefill', { city: name }),
      }));
    } else {
      setArrival(city);
      setForm((held) => ({
        ...held,
        arrivalCity: name,
        dropoffLocation: held.dropoffLocation || t('trips.create.dropoffPrefill', { city: name }),
      }));
    }
  };

  const publish = async () => {
    if (busy || vehicle.loading) return;
    if (vehicleFailure !== null) {
      alert(t('trips.common.error'), vehicleFailure);
      return;
    }
    const car = vehicle.data;
    if (!car || !CarService.hasValidCar(car)) {
      setVehicleRequired(true);
      return;
    }
    if (!departure || !arrival) {
      alert('', t('trips.create.chooseCities'));
      return;
    }
    const vehicleId = idOf(car.id);
    const request =
      vehicleId === undefined ? undefined : newTripRequest(form, vehicleId, departure, arrival);
    if (!request) {
      alert('', t('trips.create.checkPriceAndSeats'));
      return;
    }

    const result = await run(() => TripService.createTrip(request));
    if (result === DROPPED) return;
    // Only the publication's own answer carries `data`; without a token nothing was sent.
    if (!('data' in result)) {
      alert('', t('trips.create.signInFirst'));
      return;
    }
    if (result.success) {
      // The new trip, as the backend answers it, can be shared once it has an id. The notice
      // stays over the home screen, so the share runs from there.
      const created = asRecord(result.data);
      const createdId = idOf(created.id);
      const share =
        shareUrlOf && createdId !== undefined
          ? {
              text: t('trips.create.share'),
              onPress: () => void shareTrip(created, shareUrlOf(createdId)),
            }
          : undefined;
      alert('', t('trips.create.created'), share && [{ text: t('trips.common.ok') }, share]);
      onHome?.();
      return;
    }
    alert('', t('trips.create.failed', { message: result.message ?? '' }));
  };

  const price = seatPrice(form);
  const priceInvalid = form.pricePerSeat !== '' && price === undefined;
  const summary = tripRevenueSummary(form.availableSeats, price);

  return (
    <SafeAreaWrapper>
      <ScreenHeader title={t('trips.create.title')} onBack={onBack} />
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

        <FieldFrame label={t('trips.create.vehicle')} labelIcon="car-outline">
          <VehicleArea
            car={vehicle.data ?? null}
            waiting={vehicle.loading}
            failure={vehicleFailure}
            onRetry={readAgainOrSay(vehicle.reload)}
          />
        </FieldFrame>

        <FieldFrame label={t('trips.create.dateTime')} labelIcon="calendar-outline">
          <View style={styles.halves}>
            {/* The earliest day: 24 hours after the dialog opens. */}
            <DateField
              bare
              label={t('trips.create.date')}
              value={form.tripDate}
              earliest={() => new Date(Date.now() + ONE_DAY_MS)}
              onChange={(chosen) => change('tripDate', chosen)}
              testID="create-trip-date"
            />
            <DateField
              bare
              mode="time"
              label={t('trips.create.time')}
              value={form.tripTime}
              onChange={(chosen) => change('tripTime', chosen)}
              testID="create-trip-time"
            />
          </View>
        </FieldFrame>

        {PLACE_FIELDS.map(({ field, label, labelIcon, placeholder, testID }) => (
          <Field
            key={field}
            label={t(label)}
            labelIcon={labelIcon}
            value={form[field]}
            onChangeText={(text) => change(field, text)}
            placeholder={t(placeholder)}
            testID={testID}
          />
        ))}

        <View style={styles.halves}>
          <View style={styles.half}>
            <Field
              label={t('trips.create.seats')}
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
              label={t('trips.create.price')}
              labelIcon="ticket-outline"
              value={form.pricePerSeat}
              onChangeText={(text) => change('pricePerSeat', text)}
              placeholder={t('trips.create.pricePlaceholder')}
              error={priceInvalid ? t('trips.create.priceInvalid') : undefined}
              testID="create-trip-price"
            />
          </View>
        </View>

        <Field
          label={t('trips.create.description')}
          labelIcon="document-text-outline"
          value={form.description}
          onChangeText={(text) => change('description', text)}
          placeholder={t('trips.create.descriptionPlaceholder')}
          multiline
          numberOfLines={3}
          textAlignVertical="top"
          testID="create-trip-description"
        />

        {summary && form.availableSeats !== null && (
          <RevenueSummary seats={form.availableSeats} summary={summary} />
        )}

        <PrimaryButton
          label={t('trips.create.publish')}
          busyLabel={t('trips.create.publishing')}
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
          <Text style={styles.vehicleText}>{t('trips.create.vehicleLoading')}</Text>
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
          label={t('trips.common.retry')}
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
              {t('trips.create.plate')}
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
        <Text style={[styles.vehicleText, styles.warningText]}>{t('trips.create.noVehicle')}</Text>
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
