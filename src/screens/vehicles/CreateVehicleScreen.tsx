import { StyleSheet, Text, View } from 'react-native';

import type { Vehicle, VehicleForm as VehicleBody } from '../../api/records';
import { SafeAreaWrapper } from '../../widgets/SafeAreaWrapper';
import { useBackHandler } from '../../platform/useBackHandler';
import { Colors } from '../../constants/Colors';
import { FontSize, Spacing } from '../../constants/Theme';
import { alert } from '../../platform/alert';
import { CarService } from '../../services/CarService';
import { log } from '../../util/log';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { forgetKeptVehicle } from './keptVehicle';
import { formValuesOf, VehicleForm, type FormTexts, type SendOutcome } from './VehicleForm';
import { Icon } from '../../widgets/Icon';

const TEXTS = {
  title: 'Ajouter un véhicule',
  formTitle: 'Nouveau véhicule',
  formSubtitle: 'Remplissez les informations de votre véhicule',
  info: "Tous les champs marqués d'un * sont obligatoires. Votre véhicule sera enregistré et vous pourrez créer des trajets.",
  success: 'Succès',
  created: 'Voiture créée avec succès !',
  ok: 'OK',
  error: 'Erreur',
  refused: 'Erreur lors de la création',
  unexpected: 'Erreur lors de la création de la voiture',
} as const;

// A new vehicle starts from empty fields.
const INITIAL = formValuesOf(null);

const FORM_TEXTS: FormTexts = {
  labels: {
    marque: 'Marque *',
    modele: 'Modèle *',
    immatriculation: 'Immatriculation *',
    couleur: 'Couleur *',
    nombre_places: 'Nombre de places *',
  },
  placeholders: {
    marque: 'Ex: Toyota, Peugeot, Renault...',
    modele: 'Ex: Corolla, 208, Clio...',
    immatriculation: 'Ex: CE-1234-AB',
    nombre_places: 'Entre 1 et 10 places',
  },
  seatHint: 'Excluant le conducteur',
  submit: 'Créer le véhicule',
  submitIcon: 'add-circle-outline',
  busy: 'Création...',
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
        alert(TEXTS.success, TEXTS.created, [{ text: TEXTS.ok, onPress: leave }], {
          cancelable: false,
        });
        return 'sent';
      }
      alert(TEXTS.error, result.message || TEXTS.refused);
    } catch (error) {
      log('Création du véhicule : échec inattendu', error);
      alert(TEXTS.error, TEXTS.unexpected);
    }
    return 'again';
  };

  return (
    <SafeAreaWrapper>
      <ScreenHeader title={TEXTS.title} onBack={onBack} />
      <VehicleForm
        initial={INITIAL}
        texts={FORM_TEXTS}
        send={send}
        testID="create-vehicle-form"
        header={
          <View style={styles.intro}>
            <Text style={styles.formTitle} accessibilityRole="header">
              {TEXTS.formTitle}
            </Text>
            <Text style={styles.formSubtitle}>{TEXTS.formSubtitle}</Text>
          </View>
        }
        footer={
          <View style={styles.info}>
            <Icon name="information-circle-outline" size={20} color={Colors.iconAccent} />
            <Text style={styles.infoText}>{TEXTS.info}</Text>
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
