import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../constants/Colors';
import { t } from '../../../i18n';
import { FontSize, Radius, Spacing, ThemeColors } from '../../../constants/Theme';
import { PrimaryButton } from '../../../widgets/PrimaryButton';
import { Icon } from '../../../widgets/Icon';

interface Props {
  completed: boolean;
  mayComplete: boolean;
  mayDelete: boolean;
  completing: boolean;
  deleting: boolean;
  onComplete: () => void;
  onDelete: () => void;
}

/** What the trip's own driver may do: complete it, delete it, or read that it is completed. */
export function DriverActions({
  completed,
  mayComplete,
  mayDelete,
  completing,
  deleting,
  onComplete,
  onDelete,
}: Props) {
  const acting = completing || deleting;
  return (
    <>
      {completed && (
        <View style={styles.notice} testID="completed-notice">
          <Icon name="checkmark-done-circle" size={22} color={Colors.success} />
          <Text style={styles.noticeText}>{t('trips.driverActions.completedNotice')}</Text>
        </View>
      )}
      {mayComplete && (
        <PrimaryButton
          label={t('trips.driverActions.complete')}
          busyLabel={t('trips.driverActions.completing')}
          icon="checkmark-done"
          busy={completing}
          disabled={acting}
          color={Colors.success}
          onPress={onComplete}
          style={styles.gap}
          testID="complete-trip-button"
        />
      )}
      {mayDelete && (
        <PrimaryButton
          label={t('trips.driverActions.remove')}
          busyLabel={t('trips.driverActions.removing')}
          icon="trash-outline"
          busy={deleting}
          disabled={acting}
          color={Colors.danger}
          onPress={onDelete}
          style={styles.gap}
          testID="delete-trip-button"
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: Spacing[2.5] },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[2.5],
    backgroundColor: ThemeColors.tintSuccess,
    borderRadius: Radius.md,
    padding: Spacing[3.5],
  },
  noticeText: { flex: 1, fontSize: FontSize.body, color: Colors.success },
});
