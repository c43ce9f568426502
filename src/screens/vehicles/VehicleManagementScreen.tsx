import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Vehicle } from '../../api/records';
import { SafeAreaWrapper } from '../../widgets/SafeAreaWrapper';
import { useBackHandler } from '../../platform/useBackHandler';
import { Colors } from '../../constants/Colors';
import { FontSize, Spacing } from '../../constants/Theme';
import { colourLabel } from '../../constants/VehicleColours';
import { alert } from '../../platform/alert';
import { t } from '../../i18n';
import { CarService } from '../../services/CarService';
import { StorageService } from '../../storage/StorageService';
import { log } from '../../util/log';
import { idOf } from '../../util/read';
import { Card } from '../../widgets/Card';
import { EmptyState } from '../../widgets/EmptyState';
import { IconButton } from '../../widgets/IconButton';
import { InfoRow } from '../../widgets/InfoRow';
import { LoadingState } from '../../widgets/LoadingState';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { queryKeys } from '../../data/keys';
import { readAgainOrSay } from '../../data/linkNeeded';
import { cannotRead, failedRead, loadFailure } from '../../data/readFailure';
import { useRead } from '../../data/useRead';
import { DROPPED, useWrite, type Dropped } from '../../data/useWrite';
import { OfflineNote } from '../../widgets/OfflineNote';
import { useConfirmation } from '../../widgets/useConfirmation';
import { Icon } from '../../widgets/Icon';
import { formValuesOf } from './VehicleForm';

export interface Props {
  onBack?: () => void;
  /** With the shown vehicle to edit it; with nothing to create one. */
  onEditVehicle?: (vehicle?: Vehicle | null) => void;
}

/**
 * The user's vehicle, or null when the backend says there is none. A refusal or a failed link is
 * an error with its text, never "no vehicle": a user who has one must not be offered a second.
 * Without an access token the service itself answers "Token d'authentification manquant" and
 * sends nothing. A read that got no answer is asked again by itself; a refused one is not (the
 * retry button and the link's return do).
 */
async function loadVehicle() {
  try {
    const user = await StorageService.getUserData();
    const userId = idOf(user?.id);
    if (userId === undefined) return cannotRead(t('vehicles.manage.signedOut'));
    const result = await CarService.getUserCar(userId);
    if (!result.success) return failedRead(result.message);
    return result.voiture;
  } catch (error) {
    log('Gestion du véhicule : chargement interrompu', error);
    return loadFailure(t('vehicles.manage.loadFailed'));
  }
}

export function VehicleManagementScreen({ onBack, onEditVehicle }: Props) {
  useBackHandler(onBack);
  const vehicle = useRead(queryKeys.vehicle, loadVehicle);
  const { busy: deleting, run } = useWrite();
  const ask = useConfirmation();
  const readAgain = readAgainOrSay(vehicle.reload);
  // Nothing answered yet (offline, the read waits for the link): never "no vehicle", which only
  // the backend may say.
  const waiting = vehicle.loading || (vehicle.data === undefined && vehicle.error === null);

  // The backend holds no vehicle any more: none is shown, and the read says so again.
  const showDeleted = () => {
    vehicle.setData(() => null);
    void vehicle.reload();
  };

  const runDelete = async (car: Vehicle) => {
    let result: Awaited<ReturnType<typeof CarService.deleteCar>> | Dropped;
    try {
      result = await run(async () => {
        const id = idOf(car.id);
        if (id === undefined) throw new Error('vehicle without id');
        return CarService.deleteCar(id);
      });
    } catch (error) {
      log('Suppression du véhicule : échec inattendu', error);
      alert(t('vehicles.error'), t('vehicles.manage.deleteFailed'));
      return;
    }
    if (result === DROPPED) return;
    if (result.success) {
      // "OK" is the only way on, and it shows what the backend holds now.
      alert(
        t('vehicles.success'),
        result.message,
        [{ text: t('vehicles.ok'), onPress: showDeleted }],
        {
          cancelable: false,
        },
      );
    } else {
      alert(t('vehicles.error'), result.message);
    }
  };

  // One confirmation at a time, until the deletion it confirmed has ended: a double tap would
  // otherwise queue a second one, whose "Supprimer" asks for a vehicle already gone.
  const confirmDelete = (car: Vehicle) => {
    if (deleting) return;
    ask(
      {
        title: t('vehicles.manage.confirmTitle'),
        message: t('vehicles.manage.confirmText'),
        cancel: t('vehicles.cancel'),
        confirm: t('vehicles.manage.remove'),
        destructive: true,
      },
      () => runDelete(car),
    );
  };

  return (
    <SafeAreaWrapper>
      <ScreenHeader
        title={t('vehicles.manage.title')}
        onBack={onBack}
        right={
          <IconButton
            icon="refresh"
            label={t('vehicles.manage.refresh')}
            onPress={readAgain}
            color={Colors.iconWhite}
            testID="vehicle-refresh"
          />
        }
      />
      {/* The vehicle shown may be an older answer; an error shows no vehicle, and no date. */}
      <OfflineNote readAt={[vehicle.error === null ? vehicle.answeredAt : 0]} />
      <ScrollView contentContainerStyle={styles.content} testID="vehicle-management">
        {waiting ? (
          <LoadingState text={t('vehicles.manage.loading')} testID="vehicle-loading" />
        ) : vehicle.error !== null ? (
          <EmptyState
            icon="alert-circle-outline"
            iconColor={Colors.error}
            title={t('vehicles.error')}
            message={vehicle.error}
            testID="vehicle-error"
            action={{
              label: t('vehicles.manage.retry'),
              icon: 'refresh',
              onPress: readAgain,
              testID: 'vehicle-retry',
            }}
          />
        ) : vehicle.data ? (
          <VehicleView
            car={vehicle.data}
            deleting={deleting}
            onEdit={(car) => onEditVehicle?.(car)}
            onDelete={confirmDelete}
          />
        ) : (
          <EmptyState
            icon="car-outline"
            title={t('vehicles.manage.noneTitle')}
            message={t('vehicles.manage.noneText')}
            testID="vehicle-none"
            action={{
              label: t('vehicles.manage.create'),
              icon: 'add-circle-outline',
              onPress: () => onEditVehicle?.(),
              testID: 'vehicle-create',
            }}
          />
        )}
      </ScrollView>
    </SafeAreaWrapper>
  );
}

function VehicleView({
  car,
  deleting,
  onEdit,
  onDelete,
}: {
  car: Vehicle;
  deleting: boolean;
  onEdit: (car: Vehicle) => void;
  onDelete: (car: Vehicle) => void;
}) {
  const shown = formValuesOf(car);
  return (
    <View testID="vehicle-card">
      <Card raised>
        <InfoRow label={t('vehicles.field.make')} value={shown.marque} testID="vehicle-marque" />
        <InfoRow label={t('vehicles.field.model')} value={shown.modele} testID="vehicle-modele" />
        <InfoRow
          label={t('vehicles.field.plate')}
          value={shown.immatriculation}
          testID="vehicle-immatriculation"
        />
        <InfoRow
          label={t('vehicles.field.colour')}
          value={colourLabel(shown.couleur)}
          testID="vehicle-couleur"
        />
        <InfoRow
          label={t('vehicles.manage.seats')}
          value={t('vehicles.manage.seatsValue', { count: shown.nombre_places })}
          testID="vehicle-places"
        />
      </Card>
      <View style={styles.actions}>
        <PrimaryButton
          label={t('vehicles.manage.edit')}
          icon="create-outline"
          onPress={() => onEdit(car)}
          disabled={deleting}
          style={styles.action}
          testID="vehicle-edit"
        />
        <PrimaryButton
          label={t('vehicles.manage.remove')}
          icon="trash-outline"
          busyLabel={t('vehicles.manage.removing')}
          busy={deleting}
          onPress={() => onDelete(car)}
          color={Colors.danger}
          style={styles.action}
          testID="vehicle-delete"
        />
      </View>
      <View style={styles.ready}>
        <Icon name="checkmark-circle" size={20} color={Colors.success} />
        <Text style={styles.readyText}>{t('vehicles.manage.ready')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing[4], paddingBottom: Spacing[8] },
  actions: { flexDirection: 'row', gap: Spacing[3] },
  action: { flex: 1 },
  ready: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[2],
    marginTop: Spacing[4],
  },
  readyText: { flex: 1, fontSize: FontSize.body, color: Colors.textMedium },
});
