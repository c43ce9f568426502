import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  classifyFailure,
  isAnswered,
  readFieldErrors,
  unexpectedFailure,
  type Failure,
} from '../../api/failure';
import { t } from '../../i18n';
import { FormScroll } from '../../platform/formScroll';
import { SafeAreaWrapper } from '../../widgets/SafeAreaWrapper';
import { Colors } from '../../constants/Colors';
import { FontSize, Spacing } from '../../constants/Theme';
import { AuthService, signInRecordOf } from '../../services/AuthService';
import type { SignInRecord } from '../../api/records';
import { StorageService } from '../../storage/StorageService';
import { ErrorBox } from '../../widgets/ErrorBox';
import { EmailField } from '../../widgets/EmailField';
import { LinkPrompt } from '../../widgets/LinkPrompt';
import { PasswordField } from '../../widgets/PasswordField';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { SCREEN_TITLE } from '../../widgets/ScreenHeader';
import { TextLink } from '../../widgets/TextLink';
import { useAction } from '../../data/useAction';

/**
 * Every callback is optional. onLogin gets the record once it has been stored, so what it starts
 * can already read it from storage.
 */
interface Props {
  onSignUp?: () => void;
  onForgotPassword?: () => void;
  onLogin?: (record: SignInRecord) => void;
  /** The account of this e-mail waits for its code: the code screen takes it from here. */
  onVerifyAccount?: (email: string) => void;
  /** The user types in the form: what follows the sign-in can be fetched meanwhile. */
  onTyping?: () => void;
}

/**
 * Texts by field name, "general" being the one for the box under the fields. The keys are left
 * open because the backend's own field names are copied in.
 */
type Errors = Record<string, string>;

const EMAIL_SHAPE = /\S+@\S+\.\S+/;

function validate(email: string, password: string): Errors {
  const errors: Errors = {};
  if (!email.trim()) errors.email = t('signIn.emailRequired');
  else if (!EMAIL_SHAPE.test(email)) errors.email = t('signIn.emailInvalid');
  if (!password.trim()) errors.password = t('signIn.passwordRequired');
  else if (password.length < 6) errors.password = t('signIn.passwordTooShort');
  return errors;
}

/** Fields that have a place on this screen; other field errors are held but not shown. */
const SHOWN_FIELDS = ['email', 'password'];

/** The backend refused the sign-in because the account's e-mail was never confirmed. */
function verificationRequired(failure: Failure): boolean {
  // isAnswered comes first because it lets the body be read. Both flags are compared strictly, so
  // a missing one or a text such as "true" does not count.
  return (
    isAnswered(failure) &&
    failure.body.success === false &&
    failure.body.verification_required === true
  );
}

/** The texts of a refused sign-in, built from the failure's body. */
function failureErrors(failure: Failure): Errors {
  if (!isAnswered(failure)) {
    return { general: t('signIn.noConnection') };
  }
  const message = failure.message;
  if (failure.body.success === false) {
    // A refusal without a message must still say something.
    const text = message ?? unexpectedFailure();
    return { general: verificationRequired(failure) ? t('signIn.verifyAccount', { text }) : text };
  }
  const fieldErrors = readFieldErrors(failure);
  if (fieldErrors) {
    const fields: Errors = { ...fieldErrors.fields };
    // When no field of this screen is named, the backend's message says what went wrong.
    if (!SHOWN_FIELDS.some((field) => field in fields)) {
      fields.general = message ?? unexpectedFailure();
    }
    return fields;
  }
  return { general: message ?? unexpectedFailure() };
}

export function LoginScreen({
  onSignUp,
  onForgotPassword,
  onLogin,
  onVerifyAccount,
  onTyping,
}: Props) {
  const [email, setEmailText] = useState('');
  const [password, setPasswordText] = useState('');
  const setEmail = (text: string) => {
    setEmailText(text);
    onTyping?.();
  };
  const setPassword = (text: string) => {
    setPasswordText(text);
    onTyping?.();
  };
  const { busy, run } = useAction();
  const [errors, setErrors] = useState<Errors>({});
  // The e-mail the backend called unverified, as it was sent: the way to its code screen.
  const [unverified, setUnverified] = useState<string | null>(null);

  const signIn = async () => {
    // The keyboard's submit reaches here while the button is disabled: one sign-in at a time.
    if (busy) return;
    const invalid = validate(email, password);
    setErrors(invalid);
    setUnverified(null);
    if (Object.keys(invalid).length > 0) return;

    const sentEmail = email.trim();
    try {
      const signedIn = await run(async () => {
        const record = signInRecordOf(await AuthService.login(sentEmail, password));
        if (!record) return false;
        await StorageService.storeAuthData(record);
        onLogin?.(record);
        return true;
      });
      if (signedIn === false) setErrors({ general: t('signIn.invalidAnswer') });
    } catch (error) {
      const failure = classifyFailure(error);
      setErrors(failureErrors(failure));
      if (verificationRequired(failure)) setUnverified(sentEmail);
    }
  };

  return (
    <SafeAreaWrapper>
      <FormScroll contentStyle={styles.content}>
        <Text style={styles.title} {...SCREEN_TITLE}>
          {t('signIn.title')}
        </Text>
        <Text style={styles.subtitle}>{t('signIn.subtitle')}</Text>

        <EmailField
          label={t('signIn.email')}
          placeholder={t('signIn.emailPlaceholder')}
          value={email}
          onChangeText={setEmail}
          error={errors.email}
        />
        <PasswordField
          label={t('signIn.password')}
          placeholder={t('signIn.passwordPlaceholder')}
          value={password}
          onChangeText={setPassword}
          autoComplete="current-password"
          error={errors.password}
          onSubmitEditing={signIn}
        />

        {!!errors.general && <ErrorBox message={errors.general} />}
        {unverified !== null && (
          <View style={styles.verify}>
            <TextLink
              label={t('signIn.verifyLink')}
              onPress={() => onVerifyAccount?.(unverified)}
            />
          </View>
        )}

        <View style={styles.forgot}>
          <TextLink label={t('signIn.forgotPassword')} onPress={onForgotPassword} />
        </View>

        <PrimaryButton
          label={t('signIn.signIn')}
          busyLabel={t('signIn.signingIn')}
          busy={busy}
          onPress={signIn}
        />

        <LinkPrompt text={t('signIn.noAccount')} label={t('signIn.signUp')} onPress={onSignUp} />
      </FormScroll>
    </SafeAreaWrapper>
  );
}

/**
 * The verify style's negative top margin pulls the link up towards the box drawn just before it.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', padding: Spacing[6] },
  title: {
    fontSize: FontSize.displayLarge,
    fontWeight: 'bold',
    color: Colors.textDark,
    marginBottom: Spacing[1.5],
  },
  subtitle: { fontSize: FontSize.title, color: Colors.textMedium, marginBottom: Spacing[8] },
  forgot: { alignItems: 'flex-end', marginBottom: Spacing[6] },
  // Drawn close under the error box it answers.
  verify: { alignItems: 'flex-start', marginTop: -Spacing[2], marginBottom: Spacing[4] },
});
