import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../constants/Colors';

/** A general error: red border, pale red background. */
export function ErrorBox({ message }: { message: string }) {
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
    backgroundColor: '#ffebee',
    borderRadius: 8,
    padding: 12,
    marginBottom: 16,
  },
  text: { color: Colors.error, fontSize: 14 },
});
