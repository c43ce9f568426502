/*
 * Stacks a spinner over a line of text, with no timer or state: the parent ends it by no longer
 * rendering it.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../constants/Colors';
import { FontSize, Spacing } from '../constants/Theme';

/** A large spinner with what is being loaded ("Chargement des trajets..."). */
export function LoadingState({ text, testID }: { text: string; testID?: string }) {
  // "polite" lets a screen reader finish what it is saying before it reads the text, where
  // "assertive" would interrupt.
  return (
    <View
      style={styles.box}
      accessibilityLiveRegion="polite"
      accessibilityState={{ busy: true }}
      testID={testID}
    >
      <ActivityIndicator size="large" color={Colors.accent} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: Spacing[10] },
  text: { marginTop: Spacing[3], fontSize: FontSize.bodyLarge, color: Colors.textMedium },
});
