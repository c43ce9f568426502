import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../constants/Colors';

/** A large spinner with what is being loaded ("Chargement des trajets..."). */
export function LoadingState({ text, testID }: { text: string; testID?: string }) {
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
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  text: { marginTop: 12, fontSize: 15, color: Colors.textMedium },
});
