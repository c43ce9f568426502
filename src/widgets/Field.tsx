import { useId, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Colors } from '../constants/Colors';
import { Target } from '../constants/Targets';
import { erroredInput } from '../platform/fieldError';
import { FontSize, Spacing } from '../constants/Theme';
import { FieldFrame, fieldBox } from './FieldFrame';
import type { IconName } from './Icon';

interface Props extends Omit<TextInputProps, 'style'> {
  label: string;
  /** Drawn before the label. */
  labelIcon?: IconName;
  error?: string;
  /** Drawn at the end of the input, such as the password's eye button. */
  accessory?: ReactNode;
}

/** A labelled text field; an error gives it a red border and shows under it. */
export function Field({ label, labelIcon, error, accessory, ...input }: Props) {
  const errorId = useId();
  return (
    <FieldFrame label={label} labelIcon={labelIcon} error={error} errorId={errorId}>
      <View style={[fieldBox.box, styles.box, !!error && fieldBox.error]}>
        <TextInput
          style={styles.input}
          placeholderTextColor={Colors.placeholder}
          accessibilityLabel={label}
          {...erroredInput(errorId, !!error)}
          {...input}
        />
        {accessory}
      </View>
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 48 },
  // The input itself is the touch target in the page: a whole one high.
  input: {
    minHeight: Target.box,
    flex: 1,
    // A browser's input is wide by default: in a narrow field it would run past the box.
    minWidth: 0,
    paddingHorizontal: Spacing[3.5],
    paddingVertical: Spacing[3],
    fontSize: FontSize.title,
    color: Colors.textDark,
  },
});
