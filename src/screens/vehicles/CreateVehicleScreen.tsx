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
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { forgetKeptVehicle } from './keptVehicle';
import { formValuesOf, VehicleForm, type FormTexts, type SendOutcome } from './VehicleForm';
import { Icon } from '../../widgets/Icon';

// A new vehicle starts from empty fields.
const INITIAL = formValuesOf(null);

/** The form's texts in the language shown: every field is required. */
const formTexts = (): FormTexts => {
  const required = (label: string) => t('vehicles.field.required', { label });
  return {
    labels: {
      marque: required(t('vehicles.field.make')),
      modele: required(t('vehicles.field.model')),
      immatriculation: required(t('vehicles.field.plate')),
      couleur: required(t('vehicles.field.colour')),
      nombre_places: required(t('vehicles.field.seats')),
    },
    placeholders: {
      marque: t('vehicles.create.makeHint'),
      modele: t('vehicles.create.modelHint'),
      immatriculation: t('vehicles.create.plateHint'),
      nombre_places: t('vehicles.create.seatsHint'),
    },
    seatHint: t('vehicles.create.seatNote'),
    submit: t('vehicles.create.submit'),
    submitIcon: 'add-circle-outline',
    busy: t('vehicles.create.busy'),
  };
};

export interface Props {
  onBack?: () => void;
  /** After the success alert's "OK", with the created vehicle (null when the answer had none). */
  onVehicleCreated?: (vehicle: Vehicle | null) => void;
}

export function CreateVehicleScreen({ onBack, onVehicleCreated }: Props) {
  useBackHandler(onBack);

  const send = async (body: VehicleBody): Promise<SendOutcome> => {
    try {
      const result = await CarService.createCar(body);
      if (result.success) {
        forgetKeptVehicle();
        const leave = () => (onVehicleCreated ? onVehicleCreated(result.voiture) : onBack?.());
        // "OK" is the only way on: the vehicle exists, a second creation would be refused.
        alert(
          t('vehicles.success'),
          t('vehicles.create.done'),
          [{ text: t('vehicles.ok'), onPress: leave }],
          {
            cancelable: false,
          },
        );
        return 'sent';
      }
      alert(t('vehicles.error'), result.message || t('vehicles.create.refused'));
    } catch (error) {
      log('Création du véhicule : échec inattendu', error);
      alert(t('vehicles.error'), t('vehicles.add.refusal'));
    }
    return 'again';
  };

  return (
    <SafeAreaWrapper>
      <ScreenHeader title={t('vehicles.create.title')} onBack={onBack} />
      <VehicleForm
        initial={INITIAL}
        texts={formTexts()}
        send={send}
        testID="create-vehicle-form"
        header={
          <View style={styles.intro}>
            <Text style={styles.formTitle} accessibilityRole="header">
              {t('vehicles.create.formTitle')}
            </Text>
            <Text style={styles.formSubtitle}>{t('vehicles.create.formSubtitle')}</Text>
          </View>
        }
        footer={
          <View style={styles.info}>
            <Icon name="information-circle-outline" size={20} color={Colors.iconAccent} />
            <Text style={styles.infoText}>{t('vehicles.create.info')}</Text>
          </View>
        }
      />
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: Spacing[5] },
  formTitle: { fontSize: FontSize.display, fontWeight: '700', color: Colors.textDark },
  formSubtitle: { marginTop: Spacing[1], fontSize: FontSize.body, color: Colors.textMedium },
  info: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing[2],
    marginTop: Spacing[4],
  },
  infoText: { flex: 1, fontSize: FontSize.small, color: Colors.textMedium },
});
