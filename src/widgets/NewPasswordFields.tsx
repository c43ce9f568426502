import { StyleSheet, Text } from 'react-native';

import { Colors } from '../constants/Colors';
import { FontSize, Spacing } from '../constants/Theme';
import { PasswordField } from './PasswordField';
import { t } from '../i18n';

interface Props {
  newPassword: string;
  confirmPassword: string;
  onChangeNew: (text: string) => void;
  onChangeConfirm: (text: string) => void;
  /** The keyboard's last key on the confirmation: the form is sent. */
  onSubmit: () => void;
  editable?: boolean;
  /** Each field's test id is this prefix, a dash, then "new" or "confirm". */
  testIDPrefix?: string;
}

/**
 * A new password chosen twice, wherever one is chosen (the password change, the reset of a
 * forgotten one): the new password with its rule under it, then its confirmation.
 */
export function NewPasswordFields({
  newPassword,
  confirmPassword,
  onChangeNew,
  onChangeConfirm,
  onSubmit,
  editable,
  testIDPrefix,
}: Props) {
  return (
    <>
      <PasswordField
        label={t('auth.newPassword.next')}
        placeholder={t('auth.newPassword.nextPlaceholder')}
        value={newPassword}
        onChangeText={onChangeNew}
        editable={editable}
        autoComplete="new-password"
        testID={testIDPrefix && `${testIDPrefix}-new`}
      />
      <Text style={styles.hint}>{t('auth.newPassword.hint')}</Text>
      <PasswordField
        label={t('auth.newPassword.confirm')}
        placeholder={t('auth.newPassword.confirmPlaceholder')}
        value={confirmPassword}
        onChangeText={onChangeConfirm}
        editable={editable}
        autoComplete="new-password"
        onSubmitEditing={onSubmit}
        testID={testIDPrefix && `${testIDPrefix}-confirm`}
      />
    </>
  );
}

const styles = StyleSheet.create({
  // Sits right under the new password's box, inside the gap the field leaves below it.
  hint: {
    fontSize: FontSize.small,
    color: Colors.textLight,
    marginTop: -Spacing[3],
    marginBottom: Spacing[4],
  },
});
