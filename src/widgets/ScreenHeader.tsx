import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../constants/Colors';
import { IconButton } from './IconButton';

interface Props {
  title: string;
  onBack?: () => void;
  /** Drawn at the header's end, such as a refresh button. */
  right?: ReactNode;
}

/** A screen's title bar, with the back arrow when the screen can go back. */
export function ScreenHeader({ title, onBack, right }: Props) {
  return (
    <View style={styles.header}>
      {onBack ? (
        <IconButton icon="arrow-back" label="Retour" onPress={onBack} color={Colors.iconWhite} />
      ) : (
        <View style={styles.side} />
      )}
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.side}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.primary,
    paddingHorizontal: 12,
    minHeight: 56,
  },
  side: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: Colors.text, fontSize: 18, fontWeight: '600' },
});
