import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { classifyFailure, failureMessage } from '../../api/failure';
import { isSuccess, refusalMessage } from '../../api/results';
import { SafeAreaWrapper } from '../../widgets/SafeAreaWrapper';
import { Colors } from '../../constants/Colors';
import { FontSize, Spacing, ThemeColors } from '../../constants/Theme';
import { alert } from '../../platform/alert';
import { AuthService } from '../../services/AuthService';
import { EmailField } from '../../widgets/EmailField';
import { LinkPrompt } from '../../widgets/LinkPrompt';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { DROPPED, useWrite, type Dropped } from '../../data/useWrite';

const TEXTS = {
  title: 'Mot de passe oublié',
  intro:
    'Entrez votre adresse email pour recevoir un lien de réinitialisation de votre mot de passe.',
  email: 'Email',
  emailPlaceholder: 'Entrez votre email',
  send: 'Envoyer le lien',
  sending: 'Envoi en cours...',
  check: '✓',
  sentTitle: 'Email envoyé avec succès !',
  sentText:
    'Veuillez vérifier votre boîte de réception et cliquer sur le lien pour réinitialiser votre mot de passe.',
  enterCode: 'Saisir le code reçu',
  backTo: 'Retour à la ',
  login: 'connexion',
  error: 'Erreur',
  emailRequired: 'Veuillez entrer votre adresse email',
  emailInvalid: 'Veuillez entrer une adresse email valide',
  refused: "Erreur lors de l'envoi du lien de réinitialisation",
  noConnection:
    "Erreur de connexion lors de l'envoi du lien de réinitialisation. Veuillez réessayer.",
} as const;

/** One or more characters that are neither a space nor "@", "@", the same, ".", the same. */
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface Props {
  onBack?: () => void;
  /** Given by the navigator; the screen does not call it. */
  onSendLink?: (email: string) => void;
  /** The e-mailed code is typed with the new password on the next screen, for this e-mail. */
  onEnterCode?: (email: string) => void;
  onReturnToLogin?: () => void;
}

export function ForgotPasswordScreen({ onBack, onEnterCode, onReturnToLogin }: Props) {
  const [email, setEmail] = useState('');
  const { busy, run } = useWrite();
  // The e-mail the code went to, as it was sent; none before that.
  const [sentTo, setSentTo] = useState<string | null>(null);
  const sent = sentTo !== null;

  const send = async () => {
    if (busy) return;
    const trimmed = email.trim();
    if (!trimmed) {
      alert(TEXTS.error, TEXTS.emailRequired);
      return;
    }
    if (!EMAIL_SHAPE.test(trimmed)) {
      alert(TEXTS.error, TEXTS.emailInvalid);
      return;
    }
    let answer: Awaited<ReturnType<typeof AuthService.forgotPassword>> | Dropped;
    try {
      answer = await run(() => AuthService.forgotPassword(trimmed));
    } catch (error) {
      alert(TEXTS.error, failureMessage(classifyFailure(error)) ?? TEXTS.noConnection);
      return;
    }
    if (answer === DROPPED) return;
    if (isSuccess(answer)) {
      setSentTo(trimmed);
    } else {
      // The refusal's text may also stand inside its data.
      alert(TEXTS.error, refusalMessage(answer, TEXTS.refused, true));
    }
  };

  return (
    <SafeAreaWrapper>
      <ScreenHeader title={TEXTS.title} onBack={onBack} />
      <KeyboardAvoidingView style={styles.fill} behavior="height">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {sent ? (
            <View style={styles.sent} accessibilityLiveRegion="polite">
              <View style={styles.badge}>
                <Text style={styles.check}>{TEXTS.check}</Text>
              </View>
              <Text style={styles.sentTitle} accessibilityRole="header">
                {TEXTS.sentTitle}
              </Text>
              <Text style={styles.text}>{TEXTS.sentText}</Text>
              <PrimaryButton
                label={TEXTS.enterCode}
                onPress={() => onEnterCode?.(sentTo)}
                style={styles.enterCode}
              />
            </View>
          ) : (
            <>
              <Text style={[styles.text, styles.intro]}>{TEXTS.intro}</Text>
              <EmailField
                label={TEXTS.email}
                placeholder={TEXTS.emailPlaceholder}
                value={email}
                onChangeText={setEmail}
                editable={!busy}
                onSubmitEditing={send}
              />
              <PrimaryButton
                label={TEXTS.send}
                busyLabel={TEXTS.sending}
                busy={busy}
                onPress={send}
              />
            </>
          )}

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

const BADGE_SIZE = 72;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: Spacing[6] },
  text: { fontSize: FontSize.title, color: Colors.textMedium, textAlign: 'center', lineHeight: 22 },
  intro: { marginBottom: Spacing[8] },
  sent: { alignItems: 'center', marginTop: Spacing[6], marginBottom: Spacing[4] },
  enterCode: { alignSelf: 'stretch', marginTop: Spacing[6] },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: Colors.success,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing[5],
  },
  check: { color: ThemeColors.textInverse, fontSize: FontSize.display * 2, fontWeight: 'bold' },
  sentTitle: {
    fontSize: FontSize.display,
    fontWeight: 'bold',
    color: Colors.textDark,
    marginBottom: Spacing[3],
    textAlign: 'center',
  },
});
