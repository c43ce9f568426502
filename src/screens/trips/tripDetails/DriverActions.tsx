import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../constants/Colors';
import { FontSize, Radius, Spacing, ThemeColors } from '../../../constants/Theme';
import { PrimaryButton } from '../../../widgets/PrimaryButton';
import { Icon } from '../../../widgets/Icon';

const TEXTS = {
  completedNotice: 'Ce trajet est marqué comme terminé et ne peut plus être supprimé.',
  complete: 'Marquer comme terminé',
  completing: 'Finalisation...',
  remove: 'Supprimer le trajet',
  removing: 'Suppression...',
} as const;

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
          <Text style={styles.noticeText}>{TEXTS.completedNotice}</Text>
        </View>
      )}
      {mayComplete && (
        <PrimaryButton
          label={TEXTS.complete}
          busyLabel={TEXTS.completing}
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
          label={TEXTS.remove}
          busyLabel={TEXTS.removing}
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
