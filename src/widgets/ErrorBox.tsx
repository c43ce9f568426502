/*
 * Shows an error message in a box announced as an alert; it keeps no state, so it stays for as
 * long as the parent renders it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../constants/Colors';
import { FontSize, Radius, Spacing, ThemeColors } from '../constants/Theme';

/** A general error: red border, pale red background. */
export function ErrorBox({ message }: { message: string }) {
  // An empty message still draws the bordered box, since nothing here tests the text.
  return (
    <View style={styles.box} accessibilityRole="alert" testID="error-box">
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: Colors.error,
    backgroundColor: ThemeColors.tintError,
    borderRadius: Radius.sm,
    padding: Spacing[3],
    marginBottom: Spacing[4],
  },
  text: { color: Colors.error, fontSize: FontSize.body },
});
