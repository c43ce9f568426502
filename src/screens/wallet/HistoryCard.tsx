import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../constants/Colors';
import { FontSize, Radius, Spacing, ThemeColors } from '../../constants/Theme';
import { t } from '../../i18n';
import { controlState } from '../../platform/controlState';
import { Icon, type IconName } from '../../widgets/Icon';
import { IconBadge, type BadgeLook } from '../../widgets/IconBadge';

export interface HistoryCardProps {
  /** An icon drawn in white in the round badge, or the history's own mark (an operator's). */
  icon: IconName | ReactElement;
  title: string;
  subtitle?: ReactNode;
  /** The state's badge. */
  badge: BadgeLook;
  badgeFill?: 'tinted' | 'filled';
  /** The reason of a refusal; a card without one does not respond to a tap. */
  reason?: string;
  reasonTitle: string;
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
  /** The card's; its badge's is this followed by "-status", its reason's by "-reason". */
  testID?: string;
}

/** One entry of a history: who and how much, its state, and the reason of a refusal on demand. */
export function HistoryCard({
  icon,
  title,
  subtitle,
  badge,
  badgeFill,
  reason,
  reasonTitle,
  open,
  onToggle,
  children,
  testID,
}: HistoryCardProps) {
  const head = (
    <>
      <View style={styles.head}>
        <View style={styles.icon}>
          {isValidElement(icon) ? icon : <Icon name={icon} size={18} color={Colors.iconWhite} />}
        </View>
        <View style={styles.who}>
          <Text style={styles.title}>{title}</Text>
          {typeof subtitle === 'string' ? (
            <Text style={styles.subtitle}>{subtitle}</Text>
          ) : (
            subtitle
          )}
        </View>
        <IconBadge look={badge} fill={badgeFill} testID={testID && `${testID}-status`} />
        {!!reason && (
          <Icon
            name={open ? 'chevron-up' : 'chevron-down'}
            size={18}
            color={Colors.iconGray}
            style={styles.chevron}
          />
        )}
      </View>
      {children}
      {!!reason && open && (
        <View style={styles.reason} testID={testID && `${testID}-reason`}>
          <Icon name="alert-circle-outline" size={18} color={Colors.error} />
          <View style={styles.reasonTexts}>
            <Text style={styles.reasonTitle}>{reasonTitle}</Text>
            <Text style={styles.reasonText}>{reason}</Text>
          </View>
        </View>
      )}
    </>
  );
  if (!reason) {
    return (
      <View style={styles.card} testID={testID}>
        {head}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      // Named by what it shows (a voice command saying what the user reads reaches it); what
      // a press does is its hint, and whether the reason shows its expanded state.
      accessibilityHint={t(open ? 'wallet.history.hideReason' : 'wallet.history.showReason')}
      {...controlState('button', { expanded: open })}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={testID}
    >
      {head}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.background,
    borderRadius: Radius.xl,
    padding: Spacing[4],
    marginBottom: Spacing[3],
  },
  pressed: { opacity: 0.7 },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing[2] },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Colors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  who: { flex: 1 },
  title: { fontSize: FontSize.bodyLarge, fontWeight: '600', color: Colors.textDark },
  subtitle: { fontSize: FontSize.small, color: Colors.textMedium, marginTop: Spacing[0.5] },
  chevron: { marginLeft: Spacing[1] },
  reason: {
    flexDirection: 'row',
    gap: Spacing[2],
    marginTop: Spacing[3],
    padding: Spacing[3],
    borderRadius: Radius.md,
    backgroundColor: ThemeColors.tintError,
  },
  reasonTexts: { flex: 1 },
  reasonTitle: { fontSize: FontSize.small, fontWeight: '700', color: Colors.error },
  reasonText: { fontSize: FontSize.body, color: Colors.error, marginTop: Spacing[0.5] },
});
