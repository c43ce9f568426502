import { StyleSheet, Text } from 'react-native';

import { Colors } from '../constants/Colors';
import { FontSize, Radius, Spacing, ThemeColors } from '../constants/Theme';
import { useCut } from '../data/link';
import { t } from '../i18n';
import { formatReadAt } from '../util/format';

/**
 * Says, while the device is offline or the backend does not answer, that what the screen shows
 * was read earlier, and when: the oldest of the answers shown (`readAt`, 0 for a read without an
 * answer yet). Nothing is shown while the backend answers, or before any data was read.
 */
export function OfflineNote({ readAt }: { readAt: readonly number[] }) {
  const cut = useCut();
  const answered = readAt.filter((at) => at > 0);
  if (!cut || answered.length === 0) return null;
  return (
    <Text style={styles.note} accessibilityRole="alert" testID="offline-note">
      {t('common.offline.note', { readAt: formatReadAt(Math.min(...answered)) })}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: {
    marginHorizontal: Spacing[4],
    marginTop: Spacing[3],
    paddingVertical: Spacing[2],
    paddingHorizontal: Spacing[3],
    borderRadius: Radius.sm,
    backgroundColor: ThemeColors.tintSecondary,
    color: Colors.textDark,
    fontSize: FontSize.small,
  },
});
