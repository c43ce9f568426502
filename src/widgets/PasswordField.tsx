import { useState } from 'react';
import { Pressable, StyleSheet, type TextInputProps } from 'react-native';

import { Colors } from '../constants/Colors';
import { Spacing } from '../constants/Theme';
import { Field } from './Field';
import { Icon } from './Icon';
import { t } from '../i18n';

interface Props extends Omit<TextInputProps, 'style' | 'secureTextEntry'> {
  label: string;
  error?: string;
}

/**
 * A password field, masked at first, with an eye button that shows or hides what is typed: an
 * open eye while masked, a crossed-out eye while shown.
 */
export function PasswordField({ label, error, autoComplete, ...input }: Props) {
  const [visible, setVisible] = useState(false);
  return (
    <Field
      label={label}
      error={error}
      autoCapitalize="none"
      autoCorrect={false}
      {...input}
      autoComplete={passwordAutoComplete(autoComplete)}
      secureTextEntry={!visible}
      accessory={
        <Pressable
          onPress={() => setVisible((shown) => !shown)}
          accessibilityRole="button"
          accessibilityLabel={visible ? t('field.hidePassword') : t('field.showPassword')}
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

/**
 * The hint given to the phone's and the browser's password managers. The phone-only names
 * ("password", "password-new") reach the page as they are and are no valid hint there: they
 * become the names both understand. A field that says nothing is a password already held.
 */
function passwordAutoComplete(
  asked: TextInputProps['autoComplete'],
): TextInputProps['autoComplete'] {
  if (asked === undefined || asked === 'password') return 'current-password';
  if (asked === 'password-new') return 'new-password';
  return asked;
}

const styles = StyleSheet.create({
  eye: { paddingHorizontal: Spacing[3], paddingVertical: Spacing[2.5] },
});
