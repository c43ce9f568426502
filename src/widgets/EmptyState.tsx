import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../constants/Colors';
import { FontSize, Spacing } from '../constants/Theme';
import type { IconName } from './Icon';
import { Icon } from './Icon';

interface Props {
  icon: IconName;
  title: string;
  /** A second, lighter line under the title. */
  message?: string;
  /** Such as a "Réessayer" button. */
  action?: ReactNode;
  iconColor?: string;
  testID?: string;
}

/** What a list or a screen shows when it has nothing to show: an icon, a text, maybe an action. */
export function EmptyState({
  icon,
  title,
  message,
  action,
  iconColor = Colors.iconGray,
  testID,
}: Props) {
  return (
    <View style={styles.box} testID={testID}>
      <Icon name={icon} size={56} color={iconColor} />
      <Text style={styles.title}>{title}</Text>
      {!!message && <Text style={styles.message}>{message}</Text>}
      {!!action && <View style={styles.action}>{action}</View>}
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
