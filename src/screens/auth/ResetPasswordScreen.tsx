import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text } from 'react-native';

import { isSuccess, refusalMessage, type Answer } from '../../api/results';
import { SafeAreaWrapper } from '../../widgets/SafeAreaWrapper';
import { Colors } from '../../constants/Colors';
import { FontSize, Spacing } from '../../constants/Theme';
import { alert } from '../../platform/alert';
import { AuthService } from '../../services/AuthService';
import { brokenRule } from '../../util/passwordRules';
import { asRecord, textOf } from '../../util/read';
import { Field } from '../../widgets/Field';
import { LinkPrompt } from '../../widgets/LinkPrompt';
import { NewPasswordFields } from '../../widgets/NewPasswordFields';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { DROPPED, useWrite } from '../../data/useWrite';
import { answeredReason } from './refusal';
import { t } from '../../i18n';

export interface Props {
  /** The e-mail the reset code was sent to; may be empty. */
  email: string;
  /** The code, when the e-mail's link gave it: the field starts with it. */
  code?: string;
  onBack?: () => void;
  /** The password was reset and the user pressed "OK": sign-in follows. */
  onReset?: () => void;
  onReturnToLogin?: () => void;
}

/** The last answer of the reset: the code's check (refused), or the new password's. */
interface Outcome {
  codeAccepted: boolean;
  answer: Answer;
}

/**
 * The second step of a forgotten password: the e-mailed code and the new password twice. The
 * code is checked first, then the password is set with it; "OK" of the success leads to sign-in.
 */
export function ResetPasswordScreen({
  email,
  code: linkedCode,
  onBack,
  onReset,
  onReturnToLogin,
}: Props) {
  const [code, setCode] = useState(linkedCode ?? '');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const { busy, run } = useWrite();

  const reset = async () => {
    if (busy) return;
    // A pasted code may bring blanks with it; the passwords are taken as typed.
    const typedCode = code.replace(/\s/g, '');
    // The code stands where the current password does: it proves the account is the user's.
    const broken = brokenRule({ currentPassword: typedCode, newPassword, confirmPassword });
    if (broken) {
      alert(t('auth.error'), broken);
      return;
    }
    if (!email) {
      alert(t('auth.error'), t('auth.noEmail'));
      return;
    }
    let outcome: Outcome | typeof DROPPED;
    try {
      outcome = await run(
        async (): Promise<Outcome> => {
          const checked = asRecord(await AuthService.verifyResetCode(email, typedCode));
          if (!isSuccess(checked)) return { codeAccepted: false, answer: checked };
          const answer = asRecord(await AuthService.resetPassword(email, typedCode, newPassword));
          return { codeAccepted: true, answer };
        },
        // Once the password is set, the screen is on its way to sign-in: nothing is sent again.
        { stayBusy: ({ codeAccepted, answer }) => codeAccepted && isSuccess(answer) },
      );
    } catch (error) {
      alert(t('auth.error'), answeredReason(error) ?? t('auth.noConnection'));
      return;
    }
    if (outcome === DROPPED) return;
    const { codeAccepted, answer } = outcome;
    if (!isSuccess(answer)) {
      const fixed = codeAccepted ? t('auth.reset.resetRefused') : t('auth.reset.codeRefused');
      alert(t('auth.error'), refusalMessage(answer, fixed));
      return;
    }
    alert(
      t('auth.success'),
      textOf(answer.message) ?? t('auth.reset.done'),
      [{ text: t('auth.ok'), onPress: () => onReset?.() }],
      // The way on is "OK", to sign-in with the new password.
      { cancelable: false },
    );
  };

  return (
    <SafeAreaWrapper>
      <ScreenHeader title={t('auth.reset.title')} onBack={onBack} />
      <KeyboardAvoidingView style={styles.fill} behavior="height">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.text}>
            {t('auth.reset.sentTo')}{' '}
            <Text style={styles.email}>{email || t('auth.yourEmail')}</Text>
          </Text>
          <Text style={[styles.text, styles.instructions]}>{t('auth.reset.instructions')}</Text>

          <Field
            label={t('auth.reset.code')}
            placeholder={t('auth.reset.codePlaceholder')}
            value={code}
            onChangeText={setCode}
            editable={!busy}
            keyboardType="number-pad"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            autoCorrect={false}
          />
          <NewPasswordFields
            newPassword={newPassword}
            confirmPassword={confirmPassword}
            onChangeNew={setNewPassword}
            onChangeConfirm={setConfirmPassword}
            onSubmit={() => void reset()}
            editable={!busy}
          />

          <PrimaryButton
            label={t('auth.reset.submit')}
            busyLabel={t('auth.reset.submitting')}
            busy={busy}
            onPress={() => void reset()}
            style={styles.submit}
          />

          <LinkPrompt
            text={t('auth.backTo')}
            label={t('auth.login')}
            onPress={onReturnToLogin}
            disabled={busy}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: Spacing[6] },
  text: { fontSize: FontSize.title, color: Colors.textMedium, textAlign: 'center' },
  email: { color: Colors.accent, fontWeight: '600' },
  instructions: { marginTop: Spacing[2], marginBottom: Spacing[6] },
  submit: { marginTop: Spacing[2] },
});
