import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Vehicle, VehicleForm as VehicleBody } from '../../api/records';
import { SafeAreaWrapper } from '../../widgets/SafeAreaWrapper';
import { useBackHandler } from '../../platform/useBackHandler';
import { Colors } from '../../constants/Colors';
import { FontSize, Spacing } from '../../constants/Theme';
import { alert } from '../../platform/alert';
import { t } from '../../i18n';
import { CarService } from '../../services/CarService';
import { log } from '../../util/log';
import { idOf } from '../../util/read';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { forgetKeptVehicle } from './keptVehicle';
import { formValuesOf, VehicleForm, type FormTexts, type SendOutcome } from './VehicleForm';

/** The form's texts in the language shown. */
const formTexts = (): FormTexts => ({
  labels: {
    marque: t('vehicles.field.make'),
    modele: t('vehicles.field.model'),
    immatriculation: t('vehicles.field.plate'),
    couleur: t('vehicles.field.colour'),
    nombre_places: t('vehicles.field.seats'),
  },
  placeholders: {
    marque: t('vehicles.edit.makeHint'),
    modele: t('vehicles.edit.modelHint'),
    immatriculation: t('vehicles.edit.plateHint'),
    nombre_places: t('vehicles.edit.seatsHint'),
  },
  submit: t('vehicles.edit.submit'),
  busy: t('vehicles.edit.busy'),
});

export interface Props {
  /** The vehicle to edit, as the management screen showed it; its id names it. */
  carData: Vehicle | null;
  onBack?: () => void;
  /** Given by the navigator; the success alert's "OK" goes back instead. */
  onVehicleUpdated?: () => void;
}

export function EditVehicleScreen({ carData, onBack }: Props) {
  useBackHandler(onBack);
  // Filled again whenever another vehicle is handed over.
  const initial = useMemo(() => formValuesOf(carData), [carData]);

  const send = async (body: VehicleBody): Promise<SendOutcome> => {
    const id = idOf(carData?.id);
    if (id === undefined) {
      alert(t('vehicles.error'), t('vehicles.update.refusal'));
      return 'again';
    }
    try {
      const result = await CarService.updateCar(id, body);
      if (result.success) {
        forgetKeptVehicle();
        alert(
          t('vehicles.success'),
          t('vehicles.update.success'),
          [{ text: t('vehicles.ok'), onPress: () => onBack?.() }],
          {
            cancelable: false,
          },
        );
        return 'sent';
      }
      alert(t('vehicles.error'), result.message || t('vehicles.edit.refused'));
    } catch (error) {
      log('Mise à jour du véhicule : échec inattendu', error);
      alert(t('vehicles.error'), t('vehicles.update.refusal'));
    }
    return 'again';
  };

  return (
    <SafeAreaWrapper>
      <ScreenHeader title={t('vehicles.edit.title')} onBack={onBack} />
      {carData ? (
        <VehicleForm initial={initial} texts={formTexts()} send={send} testID="edit-vehicle-form" />
      ) : (
        <View style={styles.none}>
          <Text style={styles.noneText}>{t('vehicles.edit.noVehicle')}</Text>
        </View>
      )}
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  none: { padding: Spacing[6], alignItems: 'center' },
  noneText: { fontSize: FontSize.title, color: Colors.textMedium, textAlign: 'center' },
});
