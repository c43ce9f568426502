import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '../constants/Colors';
import { FontSize, Spacing } from '../constants/Theme';
import { Card } from './Card';

/** A card under a title of its own ("Informations du véhicule"). */
export function Section({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <Card testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: FontSize.title,
    fontWeight: '700',
    color: Colors.textDark,
    marginBottom: Spacing[1.5],
  },
});
