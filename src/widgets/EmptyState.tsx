import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../constants/Colors';
import { FontSize, Spacing } from '../constants/Theme';
import type { IconName } from './Icon';
import { Icon } from './Icon';
import { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';

/** The button under the texts, the way on from there ("Réessayer", "Créer un trajet"). */
export type EmptyAction = Pick<
  PrimaryButtonProps,
  'label' | 'onPress' | 'icon' | 'variant' | 'size' | 'testID'
>;

interface Props {
  icon: IconName;
  title: string;
  /** A second, lighter line under the title. */
  message?: string;
  /** How the message is read when its text holds figures that read badly (a raw date). */
  spokenMessage?: string;
  action?: EmptyAction;
  iconColor?: string;
  testID?: string;
}

/** What a list or a screen shows when it has nothing to show: an icon, a text, maybe a button. */
export function EmptyState({
  icon,
  title,
  message,
  spokenMessage,
  action,
  iconColor = Colors.iconGray,
  testID,
}: Props) {
  return (
    <View style={styles.box} testID={testID}>
      <Icon name={icon} size={56} color={iconColor} />
      <Text style={styles.title}>{title}</Text>
      {!!message && (
        <Text style={styles.message} accessibilityLabel={spokenMessage}>
          {message}
        </Text>
      )}
      {action && (
        <View style={styles.action}>
          <PrimaryButton {...action} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Spacing[10],
    paddingHorizontal: Spacing[6],
  },
  title: {
    marginTop: Spacing[3],
    fontSize: FontSize.title,
    fontWeight: '600',
    color: Colors.textMedium,
    textAlign: 'center',
  },
  message: {
    marginTop: Spacing[1.5],
    fontSize: FontSize.body,
    color: Colors.textLight,
    textAlign: 'center',
  },
  action: { marginTop: Spacing[5], alignSelf: 'stretch', alignItems: 'center' },
});
