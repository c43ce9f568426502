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

const TEXTS = {
  title: 'Réinitialiser le mot de passe',
  sentTo: 'Un code de réinitialisation a été envoyé à',
  yourEmail: 'votre email',
  instructions: 'Saisissez ce code, puis choisissez votre nouveau mot de passe.',
  code: 'Code de réinitialisation',
  codePlaceholder: 'Entrez le code reçu par email',
  submit: 'Réinitialiser',
  submitting: 'Réinitialisation...',
  backTo: 'Retour à la ',
  login: 'connexion',
  error: 'Erreur',
  success: 'Succès',
  ok: 'OK',
  noEmail: 'Email non disponible',
  codeRefused: 'Erreur lors de la vérification du code',
  resetRefused: 'Erreur lors de la réinitialisation du mot de passe',
  done: 'Votre mot de passe a été réinitialisé. Connectez-vous avec le nouveau mot de passe.',
  noConnection: 'Erreur de connexion. Veuillez réessayer.',
} as const;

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
      alert(TEXTS.error, broken);
      return;
    }
    if (!email) {
      alert(TEXTS.error, TEXTS.noEmail);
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
      alert(TEXTS.error, answeredReason(error) ?? TEXTS.noConnection);
      return;
    }
    if (outcome === DROPPED) return;
    const { codeAccepted, answer } = outcome;
    if (!isSuccess(answer)) {
      const fixed = codeAccepted ? TEXTS.resetRefused : TEXTS.codeRefused;
      alert(TEXTS.error, refusalMessage(answer, fixed));
      return;
    }
    alert(
      TEXTS.success,
      textOf(answer.message) ?? TEXTS.done,
      [{ text: TEXTS.ok, onPress: () => onReset?.() }],
      // The way on is "OK", to sign-in with the new password.
      { cancelable: false },
    );
  };

  return (
    <SafeAreaWrapper>
      <ScreenHeader title={TEXTS.title} onBack={onBack} />
      <KeyboardAvoidingView style={styles.fill} behavior="height">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.text}>
            {TEXTS.sentTo} <Text style={styles.email}>{email || TEXTS.yourEmail}</Text>
          </Text>
          <Text style={[styles.text, styles.instructions]}>{TEXTS.instructions}</Text>

          <Field
            label={TEXTS.code}
            placeholder={TEXTS.codePlaceholder}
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
            label={TEXTS.submit}
            busyLabel={TEXTS.submitting}
            busy={busy}
            onPress={() => void reset()}
            style={styles.submit}
          />

          <LinkPrompt
            text={TEXTS.backTo}
            label={TEXTS.login}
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
