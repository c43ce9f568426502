import { Modal, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../constants/Colors';
import { t } from '../../../i18n';
import { FontSize, Radius, Spacing, ThemeColors } from '../../../constants/Theme';
import { PrimaryButton } from '../../../widgets/PrimaryButton';
import { Icon } from '../../../widgets/Icon';

// Nothing closes it: the back button (the phone's or, on the web, Escape) asks to close and is
// refused, and it has no close button; only "Créer un véhicule" leaves, with the screen.
const stayOpen = () => undefined;

/** Over the whole screen, bottom bar included, while a driver without a vehicle publishes. */
export function VehicleRequiredModal({
  visible,
  onCreateVehicle,
}: {
  visible: boolean;
  onCreateVehicle: () => void;
}) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={stayOpen}
      statusBarTranslucent
      aria-label={t('trips.vehicleRequired.title')}
    >
      <View style={styles.fill}>
        <View
          style={styles.card}
          accessibilityViewIsModal
          accessibilityLabel={t('trips.vehicleRequired.title')}
          testID="vehicle-required"
        >
          <Icon name="car-sport" size={72} color={Colors.iconAccent} />
          <Text style={styles.title} accessibilityRole="header">
            {t('trips.vehicleRequired.title')}
          </Text>
          <Text style={styles.message}>{t('trips.vehicleRequired.message')}</Text>
          <PrimaryButton
            label={t('trips.vehicleRequired.create')}
            icon="car-outline"
            onPress={onCreateVehicle}
            style={styles.button}
            testID="vehicle-required-create"
          />
          <Text style={styles.note}>{t('trips.vehicleRequired.note')}</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    backgroundColor: ThemeColors.overlay,
    justifyContent: 'center',
    alignItems: 'center',
    padding: Spacing[5],
  },
  card: {
    backgroundColor: Colors.background,
    borderRadius: Radius.xxl,
    padding: Spacing[6],
    width: '100%',
    maxWidth: 420,
    alignItems: 'center',
  },
  title: {
    fontSize: FontSize.display,
    fontWeight: '700',
    color: Colors.textDark,
    marginTop: Spacing[3],
    marginBottom: Spacing[2],
  },
  message: {
    fontSize: FontSize.bodyLarge,
    color: Colors.textMedium,
    textAlign: 'center',
    marginBottom: Spacing[5],
  },
  button: { alignSelf: 'stretch' },
  note: {
    fontSize: FontSize.small,
    color: Colors.textLight,
    textAlign: 'center',
    marginTop: Spacing[3],
    fontStyle: 'italic',
  },
});
