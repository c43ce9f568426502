import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../constants/Colors';
import { FontSize, Spacing } from '../constants/Theme';
import { TextLink } from './TextLink';

interface Props {
  /** The question before the link, such as "Vous avez déjà un compte ? ". */
  text: string;
  label: string;
  onPress?: () => void;
  /** The link cannot be pressed, such as while a request runs. */
  disabled?: boolean;
}

/** A centred line under a form: a short question followed by the link that answers it. */
export function LinkPrompt({ text, label, onPress, disabled }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{text}</Text>
      <TextLink label={label} onPress={onPress} disabled={disabled} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: Spacing[6],
  },
  text: { color: Colors.textMedium, fontSize: FontSize.body },
});
