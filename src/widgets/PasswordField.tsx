import { useState } from 'react';
import { Pressable, StyleSheet, type TextInputProps } from 'react-native';

import { Colors } from '../constants/Colors';
import { Spacing } from '../constants/Theme';
import { Field } from './Field';
import { Icon } from './Icon';

const TEXTS = {
  hidePassword: 'Masquer le mot de passe',
  showPassword: 'Afficher le mot de passe',
} as const;

interface Props extends Omit<TextInputProps, 'style' | 'secureTextEntry'> {
  label: string;
  error?: string;
}

/**
 * A password field, masked at first, with an eye button that shows or hides what is typed: an
 * open eye while masked, a crossed-out eye while shown.
 */
export function PasswordField({ label, error, ...input }: Props) {
  const [visible, setVisible] = useState(false);
  return (
    <Field
      label={label}
      error={error}
      autoCapitalize="none"
      autoCorrect={false}
      {...input}
      secureTextEntry={!visible}
      accessory={
        <Pressable
          onPress={() => setVisible((shown) => !shown)}
          accessibilityRole="button"
          accessibilityLabel={visible ? TEXTS.hidePassword : TEXTS.showPassword}
          hitSlop={8}
          style={styles.eye}
        >
          <Icon
            name={visible ? 'eye-off-outline' : 'eye-outline'}
            size={22}
            color={Colors.iconGray}
          />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  eye: { paddingHorizontal: Spacing[3], paddingVertical: Spacing[2.5] },
});
