import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SafeAreaWrapper } from '../../widgets/SafeAreaWrapper';
import { useBackHandler } from '../../platform/useBackHandler';
import { Colors } from '../../constants/Colors';
import { FontSize, Spacing } from '../../constants/Theme';
import { alert } from '../../platform/alert';
import { UserService } from '../../services/UserService';
import { log } from '../../util/log';
import { brokenRule, type Passwords } from '../../util/passwordRules';
import { NewPasswordFields } from '../../widgets/NewPasswordFields';
import { PasswordField } from '../../widgets/PasswordField';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { DROPPED, useWrite, type Dropped } from '../../data/useWrite';
import { t } from '../../i18n';

export interface Props {
  onBack?: () => void;
}

const EMPTY: Passwords = { currentPassword: '', newPassword: '', confirmPassword: '' };

export function SecurityScreen({ onBack }: Props) {
  useBackHandler(onBack);
  const [passwords, setPasswords] = useState<Passwords>(EMPTY);
  // A new key masks the three fields again once they are emptied.
  const [generation, setGeneration] = useState(0);
  const { busy, run } = useWrite();

  const edit = (field: keyof Passwords) => (value: string) =>
    setPasswords((held) => ({ ...held, [field]: value }));

  // Pressed after the screen was left, it changes nothing: a screen gone keeps no state.
  const empty = () => {
    setPasswords(EMPTY);
    setGeneration((held) => held + 1);
  };

  const change = async () => {
    if (busy) return;
    const broken = brokenRule(passwords);
    if (broken) {
      alert(t('profile.error'), broken);
      return;
    }
    let result: Awaited<ReturnType<typeof UserService.updatePassword>> | Dropped;
    try {
      result = await run(() =>
        UserService.updatePassword({
          oldPassword: passwords.currentPassword,
          newPassword: passwords.newPassword,
          confirmPassword: passwords.confirmPassword,
        }),
      );
    } catch (error) {
      log('Sécurité : échec du changement de mot de passe', {
        name: error instanceof Error ? error.name : typeof error,
      });
      alert(t('profile.error'), t('profile.security.raised'));
      return;
    }
    if (result === DROPPED) return;
    if (result.success) {
      // "OK" is the only way on, so the passwords never stay on screen after a change.
      alert(
        t('profile.success'),
        result.message || t('profile.security.changed'),
        [{ text: t('profile.ok'), onPress: empty }],
        {
          cancelable: false,
        },
      );
    } else {
      alert(t('profile.error'), result.error || t('profile.security.failed'));
    }
  };

  return (
    <SafeAreaWrapper>
      <ScreenHeader title={t('profile.security.title')} onBack={onBack} />
      <KeyboardAvoidingView style={styles.fill} behavior="height">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.heading} accessibilityRole="header">
            {t('profile.security.heading')}
          </Text>
          <Text style={styles.intro}>{t('profile.security.intro')}</Text>

          <View key={generation}>
            <PasswordField
              label={t('profile.security.current')}
              placeholder={t('profile.security.currentPlaceholder')}
              value={passwords.currentPassword}
              onChangeText={edit('currentPassword')}
              autoComplete="current-password"
              testID="security-current"
            />
            <NewPasswordFields
              newPassword={passwords.newPassword}
              confirmPassword={passwords.confirmPassword}
              onChangeNew={edit('newPassword')}
              onChangeConfirm={edit('confirmPassword')}
              onSubmit={() => void change()}
              testIDPrefix="security"
            />
          </View>

          <PrimaryButton
            label={t('profile.security.change')}
            busyLabel={t('profile.security.changing')}
            busy={busy}
            color={busy ? Colors.textLight : Colors.secondary}
            onPress={() => void change()}
            style={styles.button}
            testID="security-submit"
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: Spacing[5], paddingBottom: Spacing[10] },
  heading: {
    fontSize: FontSize.heading,
    fontWeight: '700',
    color: Colors.textDark,
    marginBottom: Spacing[2],
  },
  intro: { fontSize: FontSize.body, color: Colors.textMedium, marginBottom: Spacing[6] },
  button: { marginTop: Spacing[2] },
});
