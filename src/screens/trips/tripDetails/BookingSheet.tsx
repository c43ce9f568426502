import { StyleSheet, Text, View } from 'react-native';

import type { Trip } from '../../../api/records';
import { Colors } from '../../../constants/Colors';
import { FontSize, Radius, Spacing } from '../../../constants/Theme';
import { formatAmountFr, formatShortDate } from '../../../util/format';
import { BottomSheet } from '../../../widgets/BottomSheet';
import { InfoRow } from '../../../widgets/InfoRow';
import { PrimaryButton } from '../../../widgets/PrimaryButton';
import { cityName } from './fields';
import { Icon } from '../../../widgets/Icon';
import { useLargeText } from '../../../widgets/useLargeText';

const TEXTS = {
  title: 'Confirmer la réservation',
  sentenceStart: 'Vous êtes sur le point de réserver',
  sentenceEnd: 'pour ce trajet.',
  seat: 'place',
  route: 'Trajet :',
  date: 'Date :',
  total: 'Prix total :',
  unknown: 'Non spécifiée',
  warning:
    '⚠️ Après confirmation, la modification ou suppression de cette réservation ne sera plus possible.',
  cancel: 'Annuler',
  confirm: 'Confirmer',
} as const;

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
  const route = `${cityName(trip.ville_depart, TEXTS.unknown)} → ${cityName(trip.ville_arrivee, TEXTS.unknown)}`;
  return (
    <BottomSheet
      visible={visible}
      onClose={onCancel}
      animation="fade"
      accessibilityLabel={TEXTS.title}
      testID="booking-sheet"
    >
      <View style={styles.head}>
        <Icon name="information-circle" size={44} color={Colors.accent} />
        <Text style={styles.title} accessibilityRole="header">
          {TEXTS.title}
        </Text>
      </View>
      <Text style={styles.sentence} testID="booking-sentence">
        {TEXTS.sentenceStart}{' '}
        <Text style={styles.strong}>
          {seats} {TEXTS.seat}
          {seats > 1 ? 's' : ''}
        </Text>{' '}
        {TEXTS.sentenceEnd}
      </Text>
      <View style={styles.box}>
        <InfoRow label={TEXTS.route} value={route} />
        <InfoRow label={TEXTS.date} value={formatShortDate(trip.date_depart, TEXTS.unknown)} />
        <InfoRow
          label={TEXTS.total}
          value={formatAmountFr(total)}
          tone="strong"
          testID="booking-total"
        />
      </View>
      <View style={styles.warning}>
        <Icon name="warning-outline" size={20} color={Colors.warning} />
        <Text style={styles.warningText}>{TEXTS.warning}</Text>
      </View>
      <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
        <PrimaryButton
          label={TEXTS.cancel}
          onPress={onCancel}
          variant="outline"
          color={Colors.textMedium}
          style={!stacked && styles.button}
          testID="booking-cancel"
        />
        <PrimaryButton
          label={TEXTS.confirm}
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
