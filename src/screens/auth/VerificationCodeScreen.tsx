import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { isSuccess, refusalMessage, type Answer } from '../../api/results';
import { SafeAreaWrapper } from '../../widgets/SafeAreaWrapper';
import { Colors } from '../../constants/Colors';
import { Target, TARGET_SLOP } from '../../constants/Targets';
import { FontSize, Spacing, ThemeColors } from '../../constants/Theme';
import { alert } from '../../platform/alert';
import { activationKeys } from '../../platform/controlKeys';
import { AuthService } from '../../services/AuthService';
import { readDecimal, textOf } from '../../util/read';
import { LinkPrompt } from '../../widgets/LinkPrompt';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { DROPPED, useWrite, type Dropped } from '../../data/useWrite';
import { answeredReason } from './refusal';
import { t } from '../../i18n';

/**
 * Sets the length of the state array, and with it the number of boxes drawn. The `incomplete` text
 * spells out the 4, so the two must change together.
 */
const CODE_LENGTH = 4;

/** The wait told when the backend says the hourly limit is reached without saying for how long. */
const LIMIT_REACHED_WAIT = 999_999;
/**
 * Looked for inside the refusal text by `resend`. It has to match the backend's wording, since the
 * text is what reveals the limit when no wait is given.
 */
const LIMIT_REACHED = 'Nombre maximum de demandes';

export interface Props {
  /** The e-mail just registered, or one whose account still waits for its code; may be empty. */
  email: string;
  /**
   * Asks for a new code as the screen opens, as "Renvoyer" does: the account was reached from
   * sign-in, and the code of its sign-up may be old or lost.
   */
  resendOnOpen?: boolean;
  onBack?: () => void;
  /**
   * Called with the verified code once the user presses "OK" on the success alert, not when the
   * answer arrives.
   */
  onVerify?: (code: string) => void;
  /**
   * Called after a successful resend, without waiting for its alert to be closed.
   */
  onResend?: () => void;
  onReturnToLogin?: () => void;
}

/** A wait in seconds as minutes, ":" and two-digit seconds: 125 gives "2:05". */
export function formatCooldown(seconds: number): string {
  // Negative waits become 0 and fractions are cut: -3 gives "0:00" and 59.9 gives "0:59".
  const whole = Math.max(0, Math.floor(seconds));
  // Minutes are not folded into hours: 3600 gives "60:00", and the long limit wait of 999999
  // starts at "16666:39".
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * The boxes after `text` reached the box at `position`: one character stays there; more (a
 * pasted code, or a digit typed into a box already holding one) run on into the next boxes, so
 * that no character typed is lost. Gives the boxes and the box to focus next.
 */
export function spreadInput(
  boxes: readonly string[],
  position: number,
  text: string,
): { boxes: string[]; focus: number } {
  // Works on a copy, because the array passed in is React state and must not be changed in place.
  const next = [...boxes];
  // Whitespace goes first, so a code pasted as "12 34" fills four boxes. Spreading the string
  // splits it by code point, not by UTF-16 unit.
  const characters = [...text.replace(/\s/g, '')];
  // Deleting the character, or entering only spaces, empties this box and leaves the focus on it.
  if (characters.length === 0) {
    next[position] = '';
    return { boxes: next, focus: position };
  }
  let at = position;
  for (const character of characters) {
    // Writing stops at the last box: "789" arriving at index 2 puts 7 and 8 in the last two boxes
    // and the 9 goes nowhere. Without this check the array would grow and the screen would draw
    // more boxes.
    if (at >= next.length) break;
    next[at] = character;
    at += 1;
  }
  // `at` is one past the last box written, so it can equal the length. Pasting "1234" at 0 ends
  // with `at` 4 and focus 3; typing "2" after a "1" in box 0 gives "12", fills boxes 0 and 1, and
  // focuses box 2.
  return { boxes: next, focus: Math.min(at, next.length - 1) };
}

export function VerificationCodeScreen({
  email,
  resendOnOpen = false,
  onBack,
  onVerify,
  onResend,
  onReturnToLogin,
}: Props) {
  const [code, setCode] = useState<string[]>(() => Array(CODE_LENGTH).fill(''));
  // Verifying and resending are two actions: one of each may run at a time.
  const { busy: verifying, run: runVerify } = useWrite();
  const { busy: resending, run: runResend } = useWrite();
  const [cooldown, setCooldown] = useState(0);
  const [remaining, setRemaining] = useState<number | undefined>(undefined);
  const boxes = useRef<(TextInput | null)[]>([]);

  const counting = cooldown > 0;
  useEffect(() => {
    if (!counting) return undefined;
    const timer = setInterval(() => {
      setCooldown((seconds) => (Math.floor(seconds) <= 1 ? 0 : Math.floor(seconds) - 1));
    }, 1000);
    // Stopped at 0 and when the screen is left.
    return () => clearInterval(timer);
  }, [counting]);

  const type = (position: number, text: string) => {
    const { boxes: next, focus } = spreadInput(code, position, text);
    setCode(next);
    if (text !== '' && focus !== position) boxes.current[focus]?.focus();
  };

  const erase = (position: number, key: string) => {
    if (key === 'Backspace' && code[position] === '' && position > 0) {
      boxes.current[position - 1]?.focus();
    }
  };

  const verify = async () => {
    if (verifying) return;
    const joined = code.join('');
    if (joined.length !== CODE_LENGTH) {
      alert(t('auth.error'), t('auth.code.incomplete'));
      return;
    }
    if (!email) {
      alert(t('auth.error'), t('auth.noEmail'));
      return;
    }
    let answer: Awaited<ReturnType<typeof AuthService.verifyEmail>> | Dropped;
    try {
      answer = await runVerify(() => AuthService.verifyEmail(email, joined));
    } catch (error) {
      alert(t('auth.error'), answeredReason(error) ?? t('auth.noConnection'));
      return;
    }
    if (answer === DROPPED) return;
    if (isSuccess(answer)) {
      alert(
        t('auth.success'),
        t('auth.code.verified'),
        [{ text: t('auth.ok'), onPress: () => onVerify?.(joined) }],
        {
          // The account is active: the way on is "OK", back to sign-in.
          cancelable: false,
        },
      );
    } else {
      alert(t('auth.error'), refusalMessage(answer, t('auth.code.verifyRefused')));
    }
  };

  const resend = async () => {
    if (resending) return;
    if (!email) {
      alert(t('auth.error'), t('auth.noEmail'));
      return;
    }
    let answer: Answer | Dropped;
    try {
      answer = await runResend(() => AuthService.resendVerificationCode(email));
    } catch {
      alert(t('auth.error'), t('auth.noConnection'));
      return;
    }
    if (answer === DROPPED) return;
    if (isSuccess(answer)) {
      setCooldown(0);
      const left = readDecimal(answer.remaining_attempts);
      setRemaining(left ? left : undefined);
      alert(t('auth.success'), textOf(answer.message) ?? t('auth.code.resent'), [
        { text: t('auth.ok') },
      ]);
      onResend?.();
    } else {
      const text = refusalMessage(answer, t('auth.code.resendRefused'));
      const wait = readDecimal(answer.wait_time_seconds);
      if (wait && wait > 0) setCooldown(Math.floor(wait));
      // The hourly limit: the backend's own wait when it gives one, a long wait otherwise.
      else if (text.includes(LIMIT_REACHED)) setCooldown(LIMIT_REACHED_WAIT);
      alert(t('auth.error'), text);
    }
  };

  // Once per showing of the screen, even when effects run twice.
  const askedOnOpen = useRef(false);
  useEffect(() => {
    if (!resendOnOpen || askedOnOpen.current) return;
    askedOnOpen.current = true;
    void resend();
    // Only the opening asks: later presses of "Renvoyer" are the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <SafeAreaWrapper>
      <ScreenHeader title={t('auth.code.title')} onBack={onBack} />
      <KeyboardAvoidingView style={styles.fill} behavior="height">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.text}>
            {t('auth.code.sentTo')} <Text style={styles.email}>{email || t('auth.yourEmail')}</Text>
          </Text>
          <Text style={[styles.text, styles.instructions]}>{t('auth.code.instructions')}</Text>

          <View style={styles.boxes}>
            {code.map((digit, position) => (
              <TextInput
                // The boxes are fixed: four, always in the same order.
                key={position}
                ref={(input) => {
                  boxes.current[position] = input;
                }}
                style={[styles.box, digit !== '' && styles.boxFilled]}
                value={digit}
                onChangeText={(text) => type(position, text)}
                onKeyPress={({ nativeEvent }) => erase(position, nativeEvent.key)}
                keyboardType="number-pad"
                textAlign="center"
                placeholder="-"
                placeholderTextColor={Colors.placeholder}
                selectTextOnFocus
                autoComplete={position === 0 ? 'one-time-code' : 'off'}
                textContentType="oneTimeCode"
                accessibilityLabel={t('auth.code.box', { position: position + 1 })}
                autoFocus={position === 0}
              />
            ))}
          </View>

          <View style={styles.row}>
            <Text style={styles.muted}>{t('auth.code.notReceived')} </Text>
            <Pressable
              onPress={resend}
              disabled={resending}
              accessibilityRole="link"
              accessibilityLabel={resending ? t('auth.code.resending') : t('auth.code.resend')}
              accessibilityState={{ busy: resending, disabled: resending }}
              {...activationKeys(resending ? undefined : resend, ['Enter', 'Space'])}
              hitSlop={TARGET_SLOP}
              style={[styles.resend, resending && styles.dimmed]}
            >
              {resending && <ActivityIndicator size="small" color={Colors.accent} />}
              <Text style={styles.link}>
                {resending ? t('auth.code.resending') : t('auth.code.resend')}
              </Text>
            </Pressable>
          </View>

          {cooldown > 0 && (
            <Text style={styles.cooldown} accessibilityLiveRegion="polite">
              {t('auth.code.retryIn', { time: formatCooldown(cooldown) })}
            </Text>
          )}
          {remaining !== undefined && remaining > 0 && (
            <Text style={styles.attempts}>{t('auth.code.attempts', { count: remaining })}</Text>
          )}

          <PrimaryButton
            label={t('auth.code.verify')}
            busyLabel={t('auth.code.verifying')}
            busy={verifying}
            onPress={verify}
            style={styles.verify}
          />

          <LinkPrompt text={t('auth.backTo')} label={t('auth.login')} onPress={onReturnToLogin} />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaWrapper>
  );
}

/**
 * Width and height of a box. Half of it, 30, is the corner radius, which makes the box a circle.
 */
const BOX_SIZE = 60;

/**
 * `boxFilled` is listed after `box` in the style array, so its border colour and width replace the
 * plain ones.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: Spacing[6] },
  text: { fontSize: FontSize.title, color: Colors.textMedium, textAlign: 'center' },
  email: { color: Colors.accent, fontWeight: '600' },
  instructions: { marginTop: Spacing[2], marginBottom: Spacing[8] },
  boxes: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: Spacing[4],
    marginBottom: Spacing[6],
  },
  box: {
    width: BOX_SIZE,
    height: BOX_SIZE,
    borderRadius: BOX_SIZE / 2,
    borderWidth: 1,
    borderColor: ThemeColors.fieldBorder,
    backgroundColor: Colors.background,
    fontSize: FontSize.display,
    fontWeight: 'bold',
    color: Colors.textDark,
    textAlign: 'center',
  },
  boxFilled: { borderColor: Colors.accent, borderWidth: 2 },
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: Spacing[2],
  },
  muted: { color: Colors.textMedium, fontSize: FontSize.body },
  resend: { flexDirection: 'row', alignItems: 'center', gap: Spacing[1], minHeight: Target.box },
  dimmed: { opacity: 0.5 },
  link: { color: Colors.accent, fontSize: FontSize.body, fontWeight: '600' },
  cooldown: {
    textAlign: 'center',
    color: Colors.secondary,
    fontSize: FontSize.body,
    marginTop: Spacing[3],
  },
  attempts: {
    textAlign: 'center',
    color: Colors.textMedium,
    fontSize: FontSize.small,
    marginTop: Spacing[1.5],
  },
  // The sign-in link's own margin keeps the room under the button.
  verify: { marginTop: Spacing[6] },
});
