import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text } from 'react-native';

import { classifyFailure, readFieldErrors } from '../../api/failure';
import type { RegistrationRecord } from '../../api/records';
import { isSuccess, refusalMessage } from '../../api/results';
import { SafeAreaWrapper } from '../../widgets/SafeAreaWrapper';
import { Colors } from '../../constants/Colors';
import { FontSize, Spacing } from '../../constants/Theme';
import { alert } from '../../platform/alert';
import { AuthService } from '../../services/AuthService';
import { EmailField } from '../../widgets/EmailField';
import { Field } from '../../widgets/Field';
import { PasswordField } from '../../widgets/PasswordField';
import { PhoneField } from '../../widgets/PhoneField';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { LinkPrompt } from '../../widgets/LinkPrompt';
import { DROPPED, useWrite, type Dropped } from '../../data/useWrite';
import { answeredReason } from './refusal';
import { t, type TextKey } from '../../i18n';

const MIN_PASSWORD_LENGTH = 8;

export interface Props {
  onBack?: () => void;
  /** With the e-mail as sent: trimmed, in lower case. */
  onSignUp?: (email: string) => void;
  onLogin?: () => void;
}

type FieldName = 'nom' | 'prenom' | 'email' | 'telephone' | 'password';
type Errors = Partial<Record<FieldName, string>>;

/** The last and first name, drawn alike: a capital letter to each word. */
const NAME_FIELDS: readonly { name: 'nom' | 'prenom'; label: TextKey; placeholder: TextKey }[] = [
  {
    name: 'nom',
    label: 'auth.signUp.lastName',
    placeholder: 'auth.signUp.lastNamePlaceholder',
  },
  {
    name: 'prenom',
    label: 'auth.signUp.firstName',
    placeholder: 'auth.signUp.firstNamePlaceholder',
  },
];

/** The form's fields in the order they are drawn: the first refused one gives the alert's text. */
const FIELD_ORDER: readonly FieldName[] = ['nom', 'prenom', 'email', 'telephone', 'password'];

/** The registration body: names trimmed, e-mail trimmed in lower case, no number as null. */
export function registrationRecord(form: Record<FieldName, string>): RegistrationRecord {
  const telephone = form.telephone.trim();
  return {
    nom: form.nom.trim(),
    prenom: form.prenom.trim(),
    email: form.email.trim().toLowerCase(),
    password: form.password,
    password_confirmation: form.password,
    telephone: telephone === '' ? null : telephone,
  };
}

/**
 * What a raised sign-up says: a refusal the backend answered with its reason (an e-mail already
 * in use is a 422 naming the field) tells that reason and marks the fields; only a failure without
 * an answer to read says the connection failed.
 */
function raisedFailure(error: unknown): { text: string; fields: Errors } {
  const failure = classifyFailure(error);
  const fieldErrors = readFieldErrors(failure);
  if (fieldErrors) {
    const fields: Errors = {};
    for (const name of FIELD_ORDER) {
      if (fieldErrors.fields[name]) fields[name] = fieldErrors.fields[name];
    }
    if (fieldErrors.fields.password_confirmation && !fields.password) {
      fields.password = fieldErrors.fields.password_confirmation;
    }
    const first = FIELD_ORDER.map((name) => fields[name]).find(Boolean);
    return { text: first ?? fieldErrors.message ?? t('auth.noConnection'), fields };
  }
  return { text: answeredReason(error) ?? t('auth.noConnection'), fields: {} };
}

export function SignUpScreen({ onBack, onSignUp, onLogin }: Props) {
  const [form, setForm] = useState<Record<FieldName, string>>({
    nom: '',
    prenom: '',
    email: '',
    telephone: '',
    password: '',
  });
  const [errors, setErrors] = useState<Errors>({});
  const { busy, run } = useWrite();

  const edit = (name: FieldName) => (text: string) => {
    setForm((current) => ({ ...current, [name]: text }));
    // A field the backend refused is cleared of its error as soon as it is corrected.
    setErrors((current) => (current[name] ? { ...current, [name]: undefined } : current));
  };

  const signUp = async () => {
    if (busy) return;
    const { nom, prenom, email, password } = form;
    // The names and the e-mail must hold more than spaces; a password is taken as typed, so one
    // of eight spaces is a password.
    if (!nom.trim() || !prenom.trim() || !email.trim() || password === '') {
      alert(t('auth.error'), t('auth.signUp.required'));
      return;
    }
    if (password.length < MIN_PASSWORD_LENGTH) {
      alert(t('auth.error'), t('auth.signUp.passwordTooShort'));
      return;
    }
    setErrors({});
    const record = registrationRecord(form);
    let answer: Awaited<ReturnType<typeof AuthService.register>> | Dropped;
    try {
      answer = await run(() => AuthService.register(record));
    } catch (error) {
      const { text, fields } = raisedFailure(error);
      setErrors(fields);
      alert(t('auth.error'), text);
      return;
    }
    if (answer === DROPPED) return;
    if (isSuccess(answer)) {
      onSignUp?.(record.email);
    } else {
      alert(t('auth.error'), refusalMessage(answer, t('auth.signUp.refused')));
    }
  };

  return (
    <SafeAreaWrapper>
      <ScreenHeader title={t('auth.signUp.title')} onBack={onBack} />
      <KeyboardAvoidingView style={styles.fill} behavior="height">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {NAME_FIELDS.map(({ name, label, placeholder }) => (
            <Field
              key={name}
              label={t(label)}
              placeholder={t(placeholder)}
              value={form[name]}
              onChangeText={edit(name)}
              autoCapitalize="words"
              error={errors[name]}
            />
          ))}
          <EmailField
            label={t('auth.signUp.email')}
            placeholder={t('auth.signUp.emailPlaceholder')}
            value={form.email}
            onChangeText={edit('email')}
            error={errors.email}
          />
          <PhoneField
            label={t('auth.signUp.phone')}
            placeholder={t('auth.signUp.phonePlaceholder')}
            value={form.telephone}
            onChangeText={edit('telephone')}
            error={errors.telephone}
          />
          <PasswordField
            label={t('auth.signUp.password')}
            placeholder={t('auth.signUp.passwordPlaceholder')}
            value={form.password}
            onChangeText={edit('password')}
            autoComplete="new-password"
            error={errors.password}
            onSubmitEditing={signUp}
          />

          <Text style={styles.terms}>
            {t('auth.signUp.termsIntro')}{' '}
            <Text style={styles.highlight}>{t('auth.signUp.terms')}</Text>{' '}
            {t('auth.signUp.termsAnd')}{' '}
            <Text style={styles.highlight}>{t('auth.signUp.privacy')}</Text>
          </Text>

          <PrimaryButton
            label={t('auth.signUp.create')}
            busyLabel={t('auth.signUp.creating')}
            busy={busy}
            onPress={signUp}
          />

          <LinkPrompt
            text={t('auth.signUp.haveAccount')}
            label={t('auth.signUp.signIn')}
            onPress={onLogin}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: Spacing[6] },
  terms: {
    color: Colors.textMedium,
    fontSize: FontSize.small,
    lineHeight: 20,
    textAlign: 'center',
    marginBottom: Spacing[6],
  },
  highlight: { color: Colors.secondary, fontWeight: '600' },
});
