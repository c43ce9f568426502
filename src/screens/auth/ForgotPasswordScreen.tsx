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
import { t } from '../../i18n';

/** The mark of a sent link: a symbol, the same in every language. */
const CHECK = '✓';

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
      alert(t('auth.error'), t('auth.forgot.emailRequired'));
      return;
    }
    if (!EMAIL_SHAPE.test(trimmed)) {
      alert(t('auth.error'), t('auth.forgot.emailInvalid'));
      return;
    }
    let answer: Awaited<ReturnType<typeof AuthService.forgotPassword>> | Dropped;
    try {
      answer = await run(() => AuthService.forgotPassword(trimmed));
    } catch (error) {
      alert(
        t('auth.error'),
        failureMessage(classifyFailure(error)) ?? t('auth.forgot.noConnection'),
      );
      return;
    }
    if (answer === DROPPED) return;
    if (isSuccess(answer)) {
      setSentTo(trimmed);
    } else {
      // The refusal's text may also stand inside its data.
      alert(t('auth.error'), refusalMessage(answer, t('auth.forgot.refused'), true));
    }
  };

  return (
    <SafeAreaWrapper>
      <ScreenHeader title={t('auth.forgot.title')} onBack={onBack} />
      <KeyboardAvoidingView style={styles.fill} behavior="height">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {sent ? (
            <View style={styles.sent} accessibilityLiveRegion="polite">
              <View style={styles.badge}>
                <Text style={styles.check}>{CHECK}</Text>
              </View>
              <Text style={styles.sentTitle} accessibilityRole="header">
                {t('auth.forgot.sentTitle')}
              </Text>
              <Text style={styles.text}>{t('auth.forgot.sentText')}</Text>
              <PrimaryButton
                label={t('auth.forgot.enterCode')}
                onPress={() => onEnterCode?.(sentTo)}
                style={styles.enterCode}
              />
            </View>
          ) : (
            <>
              <Text style={[styles.text, styles.intro]}>{t('auth.forgot.intro')}</Text>
              <EmailField
                label={t('auth.forgot.email')}
                placeholder={t('auth.forgot.emailPlaceholder')}
                value={email}
                onChangeText={setEmail}
                editable={!busy}
                onSubmitEditing={send}
              />
              <PrimaryButton
                label={t('auth.forgot.send')}
                busyLabel={t('auth.forgot.sending')}
                busy={busy}
                onPress={send}
              />
            </>
          )}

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
