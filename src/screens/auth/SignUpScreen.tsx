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

const TEXTS = {
  title: 'Créer un compte',
  lastName: 'Nom',
  lastNamePlaceholder: 'Entrez votre nom',
  firstName: 'Prénom',
  firstNamePlaceholder: 'Entrez votre prénom',
  email: 'Email',
  emailPlaceholder: 'Entrez votre email',
  phone: 'Téléphone (optionnel)',
  phonePlaceholder: 'Entrez votre numéro de téléphone',
  password: 'Mot de passe',
  passwordPlaceholder: 'Créez votre mot de passe',
  termsIntro: 'En vous inscrivant, vous acceptez automatiquement les',
  terms: "conditions d'utilisation",
  termsAnd: 'et la',
  privacy: 'politique de confidentialité',
  create: 'Créer un compte',
  creating: 'Création en cours...',
  haveAccount: 'Vous avez déjà un compte ? ',
  signIn: 'Se connecter',
  error: 'Erreur',
  required: 'Veuillez remplir tous les champs obligatoires',
  passwordTooShort: 'Le mot de passe doit contenir au moins 8 caractères',
  refused: 'Erreur lors de la création du compte',
  noConnection: 'Erreur de connexion. Veuillez réessayer.',
} as const;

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
const NAME_FIELDS: readonly { name: 'nom' | 'prenom'; label: string; placeholder: string }[] = [
  { name: 'nom', label: TEXTS.lastName, placeholder: TEXTS.lastNamePlaceholder },
  { name: 'prenom', label: TEXTS.firstName, placeholder: TEXTS.firstNamePlaceholder },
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
    return { text: first ?? fieldErrors.message ?? TEXTS.noConnection, fields };
  }
  return { text: answeredReason(error) ?? TEXTS.noConnection, fields: {} };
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
      alert(TEXTS.error, TEXTS.required);
      return;
    }
    if (password.length < MIN_PASSWORD_LENGTH) {
      alert(TEXTS.error, TEXTS.passwordTooShort);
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
      alert(TEXTS.error, text);
      return;
    }
    if (answer === DROPPED) return;
    if (isSuccess(answer)) {
      onSignUp?.(record.email);
    } else {
      alert(TEXTS.error, refusalMessage(answer, TEXTS.refused));
    }
  };

  return (
    <SafeAreaWrapper>
      <ScreenHeader title={TEXTS.title} onBack={onBack} />
      <KeyboardAvoidingView style={styles.fill} behavior="height">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {NAME_FIELDS.map(({ name, label, placeholder }) => (
            <Field
              key={name}
              label={label}
              placeholder={placeholder}
              value={form[name]}
              onChangeText={edit(name)}
              autoCapitalize="words"
              error={errors[name]}
            />
          ))}
          <EmailField
            label={TEXTS.email}
            placeholder={TEXTS.emailPlaceholder}
            value={form.email}
            onChangeText={edit('email')}
            error={errors.email}
          />
          <PhoneField
            label={TEXTS.phone}
            placeholder={TEXTS.phonePlaceholder}
            value={form.telephone}
            onChangeText={edit('telephone')}
            error={errors.telephone}
          />
          <PasswordField
            label={TEXTS.password}
            placeholder={TEXTS.passwordPlaceholder}
            value={form.password}
            onChangeText={edit('password')}
            autoComplete="new-password"
            error={errors.password}
            onSubmitEditing={signUp}
          />

          <Text style={styles.terms}>
            {TEXTS.termsIntro} <Text style={styles.highlight}>{TEXTS.terms}</Text> {TEXTS.termsAnd}{' '}
            <Text style={styles.highlight}>{TEXTS.privacy}</Text>
          </Text>

          <PrimaryButton
            label={TEXTS.create}
            busyLabel={TEXTS.creating}
            busy={busy}
            onPress={signUp}
          />

          <LinkPrompt text={TEXTS.haveAccount} label={TEXTS.signIn} onPress={onLogin} />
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
