import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Vehicle, VehicleForm as VehicleBody } from '../../api/records';
import { SafeAreaWrapper } from '../../widgets/SafeAreaWrapper';
import { useBackHandler } from '../../platform/useBackHandler';
import { Colors } from '../../constants/Colors';
import { FontSize, Spacing } from '../../constants/Theme';
import { alert } from '../../platform/alert';
import { CarService } from '../../services/CarService';
import { log } from '../../util/log';
import { idOf } from '../../util/read';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { forgetKeptVehicle } from './keptVehicle';
import { formValuesOf, VehicleForm, type FormTexts, type SendOutcome } from './VehicleForm';

const TEXTS = {
  title: 'Modifier le véhicule',
  noVehicle: 'Aucune donnée de véhicule disponible',
  success: 'Succès',
  updated: 'Voiture mise à jour avec succès',
  ok: 'OK',
  error: 'Erreur',
  refused: 'Erreur lors de la mise à jour',
  unexpected: 'Erreur lors de la mise à jour de la voiture',
} as const;

const FORM_TEXTS: FormTexts = {
  labels: {
    marque: 'Marque',
    modele: 'Modèle',
    immatriculation: 'Immatriculation',
    couleur: 'Couleur',
    nombre_places: 'Nombre de places',
  },
  placeholders: {
    marque: 'Marque du véhicule',
    modele: 'Modèle du véhicule',
    immatriculation: "Plaque d'immatriculation",
    nombre_places: 'Nombre de places (1-10)',
  },
  submit: 'Enregistrer les modifications',
  busy: 'Mise à jour...',
};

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
      alert(TEXTS.error, TEXTS.unexpected);
      return 'again';
    }
    try {
      const result = await CarService.updateCar(id, body);
      if (result.success) {
        forgetKeptVehicle();
        alert(TEXTS.success, TEXTS.updated, [{ text: TEXTS.ok, onPress: () => onBack?.() }], {
          cancelable: false,
        });
        return 'sent';
      }
      alert(TEXTS.error, result.message || TEXTS.refused);
    } catch (error) {
      log('Mise à jour du véhicule : échec inattendu', error);
      alert(TEXTS.error, TEXTS.unexpected);
    }
    return 'again';
  };

  return (
    <SafeAreaWrapper>
      <ScreenHeader title={TEXTS.title} onBack={onBack} />
      {carData ? (
        <VehicleForm initial={initial} texts={FORM_TEXTS} send={send} testID="edit-vehicle-form" />
      ) : (
        <View style={styles.none}>
          <Text style={styles.noneText}>{TEXTS.noVehicle}</Text>
        </View>
      )}
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  none: { padding: Spacing[6], alignItems: 'center' },
  noneText: { fontSize: FontSize.title, color: Colors.textMedium, textAlign: 'center' },
});
