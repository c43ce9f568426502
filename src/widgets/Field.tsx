import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Colors } from '../constants/Colors';

interface Props extends Omit<TextInputProps, 'style'> {
  label: string;
  error?: string;
  /** Drawn at the end of the input, such as the password's eye button. */
  accessory?: ReactNode;
}

/** A labelled text field; an error gives it a red border and shows under it. */
export function Field({ label, error, accessory, ...input }: Props) {
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, !!error && styles.boxError]}>
        <TextInput
          style={styles.input}
          placeholderTextColor={Colors.placeholder}
          accessibilityLabel={label}
          {...input}
        />
        {accessory}
      </View>
      {!!error && (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 18 },
  label: { fontSize: 15, fontWeight: '600', color: Colors.textDark, marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background,
    borderWidth: 1,
    borderColor: '#dddddd',
    borderRadius: 10,
    minHeight: 48,
  },
  boxError: { borderColor: Colors.error },
  input: {
    flex: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: Colors.textDark,
  },
  error: { color: Colors.error, fontSize: 13, marginTop: 6 },
});
