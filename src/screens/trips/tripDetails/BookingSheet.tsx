import { StyleSheet, Text, View } from 'react-native';

import type { Trip } from '../../../api/records';
import { t } from '../../../i18n';
import { Colors } from '../../../constants/Colors';
import { FontSize, Radius, Spacing } from '../../../constants/Theme';
import { formatAmount, formatShortDate } from '../../../util/format';
import { BottomSheet } from '../../../widgets/BottomSheet';
import { InfoRow } from '../../../widgets/InfoRow';
import { PrimaryButton } from '../../../widgets/PrimaryButton';
import { cityName } from './fields';
import { Icon } from '../../../widgets/Icon';
import { useLargeText } from '../../../widgets/useLargeText';

interface Props {
  visible: boolean;
  trip: Trip;
  seats: number;
  total: number;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The last word before a booking: seats, route, date and total, then "Annuler" or "Confirmer". */
export function BookingSheet({ visible, trip, seats, total, onCancel, onConfirm }: Props) {
  // With large text the two buttons go one under the other, each with the whole width.
  const stacked = useLargeText();
  const unknown = t('trips.booking.unknown');
  const route = `${cityName(trip.ville_depart, unknown)} → ${cityName(trip.ville_arrivee, unknown)}`;
  return (
    <BottomSheet
      visible={visible}
      onClose={onCancel}
      animation="fade"
      accessibilityLabel={t('trips.booking.title')}
      testID="booking-sheet"
    >
      <View style={styles.head}>
        <Icon name="information-circle" size={44} color={Colors.accent} />
        <Text style={styles.title} accessibilityRole="header">
          {t('trips.booking.title')}
        </Text>
      </View>
      <Text style={styles.sentence} testID="booking-sentence">
        {t('trips.booking.sentenceStart')}{' '}
        <Text style={styles.strong}>{t('trips.booking.seats', { count: seats })}</Text>{' '}
        {t('trips.booking.sentenceEnd')}
      </Text>
      <View style={styles.box}>
        <InfoRow label={t('trips.booking.route')} value={route} />
        <InfoRow
          label={t('trips.booking.date')}
          value={formatShortDate(trip.date_depart, unknown)}
        />
        <InfoRow
          label={t('trips.booking.total')}
          value={formatAmount(total)}
          tone="strong"
          testID="booking-total"
        />
      </View>
      <View style={styles.warning}>
        <Icon name="warning-outline" size={20} color={Colors.warning} />
        <Text style={styles.warningText}>{t('trips.booking.warning')}</Text>
      </View>
      <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
        <PrimaryButton
          label={t('trips.common.cancel')}
          onPress={onCancel}
          variant="outline"
          color={Colors.textMedium}
          style={!stacked && styles.button}
          testID="booking-cancel"
        />
        <PrimaryButton
          label={t('trips.booking.confirm')}
          onPress={onConfirm}
          style={!stacked && styles.button}
          testID="booking-confirm"
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center', marginBottom: Spacing[2.5] },
  title: {
    fontSize: FontSize.headingLarge,
    fontWeight: '700',
    color: Colors.textDark,
    marginTop: Spacing[1.5],
    textAlign: 'center',
  },
  sentence: {
    fontSize: FontSize.bodyLarge,
    color: Colors.textMedium,
    textAlign: 'center',
    marginBottom: Spacing[3.5],
  },
  strong: { fontWeight: '700', color: Colors.textDark },
  box: {
    backgroundColor: Colors.backgroundLight,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing[3],
    paddingVertical: Spacing[1],
    marginBottom: Spacing[3],
  },
  warning: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing[2],
    marginBottom: Spacing[4],
  },
  warningText: { flex: 1, fontSize: FontSize.small, color: Colors.textMedium, lineHeight: 18 },
  buttons: { flexDirection: 'row', gap: Spacing[3] },
  buttonsStacked: { flexDirection: 'column' },
  button: { flex: 1 },
});
