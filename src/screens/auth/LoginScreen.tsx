import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { UNEXPECTED_FAILURE } from '../../api/client';
import { classifyFailure, isAnswered, readFieldErrors } from '../../api/failure';
import { SafeAreaWrapper } from '../../app/SafeAreaWrapper';
import { Colors } from '../../constants/Colors';
import { AuthService, signInRecordOf } from '../../services/AuthService';
import type { SignInRecord } from '../../api/records';
import { StorageService } from '../../storage/StorageService';
import { ErrorBox } from '../../widgets/ErrorBox';
import { Field } from '../../widgets/Field';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { TextLink } from '../../widgets/TextLink';

interface Props {
  onSignUp?: () => void;
  onForgotPassword?: () => void;
  onLogin?: (record: SignInRecord) => void;
}

type Errors = Record<string, string>;

const EMAIL_SHAPE = /\S+@\S+\.\S+/;

function validate(email: string, password: string): Errors {
  const errors: Errors = {};
  if (!email.trim()) errors.email = "L'email est requis";
  else if (!EMAIL_SHAPE.test(email)) errors.email = "Format d'email invalide";
  if (!password.trim()) errors.password = 'Le mot de passe est requis';
  else if (password.length < 6) {
    errors.password = 'Le mot de passe doit contenir au moins 6 caractères';
  }
  return errors;
}

/** Fields that have a place on this screen; other field errors are held but not shown. */
const SHOWN_FIELDS = ['email', 'password'];

/** The texts of a refused sign-in, built from the failure's body. */
function failureErrors(error: unknown): Errors {
  const failure = classifyFailure(error);
  if (!isAnswered(failure)) {
    return { general: 'Erreur de connexion. Vérifiez votre connexion internet.' };
  }
  const message = failure.message;
  if (failure.body.success === false) {
    // A refusal without a message must still say something.
    const text = message ?? UNEXPECTED_FAILURE;
    return {
      general:
        failure.body.verification_required === true
          ? `${text}. Veuillez vérifier votre compte.`
          : text,
    };
  }
  const fieldErrors = readFieldErrors(failure);
  if (fieldErrors) {
    const fields: Errors = { ...fieldErrors.fields };
    // When no field of this screen is named, the backend's message says what went wrong.
    if (!SHOWN_FIELDS.some((field) => field in fields)) {
      fields.general = message ?? UNEXPECTED_FAILURE;
    }
    return fields;
  }
  return { general: message ?? UNEXPECTED_FAILURE };
}

export function LoginScreen({ onSignUp, onForgotPassword, onLogin }: Props) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  const running = useRef(false);

  const signIn = async () => {
    // The keyboard's submit reaches here while the button is disabled: one sign-in at a time.
    if (running.current) return;
    const invalid = validate(email, password);
    setErrors(invalid);
    if (Object.keys(invalid).length > 0) return;

    running.current = true;
    setBusy(true);
    try {
      const record = signInRecordOf(await AuthService.login(email.trim(), password));
      if (record) {
        await StorageService.storeAuthData(record);
        onLogin?.(record);
      } else {
        setErrors({ general: 'Réponse invalide du serveur' });
      }
    } catch (error) {
      setErrors(failureErrors(error));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <SafeAreaWrapper>
      <KeyboardAvoidingView style={styles.fill} behavior="height">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.title} accessibilityRole="header">
            Bienvenue !
          </Text>
          <Text style={styles.subtitle}>Connectez-vous à votre compte</Text>

          <Field
            label="Email"
            placeholder="Entrez votre email"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            error={errors.email}
          />
          <Field
            label="Mot de passe"
            placeholder="Entrez votre mot de passe"
            value={password}
            onChangeText={setPassword}
            secureTextEntry={!passwordVisible}
            autoCapitalize="none"
            autoComplete="password"
            error={errors.password}
            onSubmitEditing={signIn}
            accessory={
              <Pressable
                onPress={() => setPasswordVisible((visible) => !visible)}
                accessibilityRole="button"
                accessibilityLabel={
                  passwordVisible ? 'Masquer le mot de passe' : 'Afficher le mot de passe'
                }
                hitSlop={8}
                style={styles.eye}
              >
                <Ionicons
                  name={passwordVisible ? 'eye-off-outline' : 'eye-outline'}
                  size={22}
                  color={Colors.iconGray}
                />
              </Pressable>
            }
          />

          {!!errors.general && <ErrorBox message={errors.general} />}

          <View style={styles.forgot}>
            <TextLink label="Mot de passe oublié ?" onPress={onForgotPassword} />
          </View>

          <PrimaryButton
            label="Se connecter"
            busyLabel="Connexion..."
            busy={busy}
            onPress={signIn}
          />

          <View style={styles.signUp}>
            <Text style={styles.signUpText}>Vous n&apos;avez pas de compte ? </Text>
            <TextLink label="Créer un compte" onPress={onSignUp} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  title: { fontSize: 30, fontWeight: 'bold', color: Colors.textDark, marginBottom: 6 },
  subtitle: { fontSize: 16, color: Colors.textMedium, marginBottom: 32 },
  eye: { paddingHorizontal: 12, paddingVertical: 10 },
  forgot: { alignItems: 'flex-end', marginBottom: 24 },
  signUp: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 24 },
  signUpText: { color: Colors.textMedium, fontSize: 14 },
});
