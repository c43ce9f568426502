import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInputProps,
} from 'react-native';

import type { User } from '../../api/records';
import { SafeAreaWrapper } from '../../widgets/SafeAreaWrapper';
import { useBackHandler } from '../../platform/useBackHandler';
import { Colors } from '../../constants/Colors';
import { Sizes } from '../../constants/Sizes';
import { FontSize, Spacing } from '../../constants/Theme';
import { alert } from '../../platform/alert';
import { UserService, type ProfileChange } from '../../services/UserService';
import { StorageService } from '../../storage/StorageService';
import { log } from '../../util/log';
import { textOf } from '../../util/read';
import { Avatar } from '../../widgets/Avatar';
import { Field } from '../../widgets/Field';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { appClient } from '../../data/answers';
import { queryKeys } from '../../data/keys';
import { useStoredUser } from '../../data/useStoredUser';
import { DROPPED, useWrite, type Dropped } from '../../data/useWrite';
import { t, type TextKey } from '../../i18n';

export interface Props {
  onBack?: () => void;
  /** The user record the backend answered, so that the navigator holds it too. */
  onUserUpdated?: (user: User) => void;
}

interface Form {
  lastName: string;
  firstName: string;
  phone: string;
  email: string;
}

type FieldKey = Exclude<keyof Form, 'email'>;

/** The editable fields, in the order drawn; the e-mail is shown, never edited. */
const FIELDS: readonly ({ key: FieldKey; label: TextKey; placeholder: TextKey } & Pick<
  TextInputProps,
  'autoComplete' | 'keyboardType' | 'maxLength'
>)[] = [
  {
    key: 'lastName',
    label: 'profile.info.lastName',
    placeholder: 'profile.info.lastNamePlaceholder',
    autoComplete: 'family-name',
    maxLength: 100,
  },
  {
    key: 'firstName',
    label: 'profile.info.firstName',
    placeholder: 'profile.info.firstNamePlaceholder',
    autoComplete: 'given-name',
    maxLength: 100,
  },
  {
    key: 'phone',
    label: 'profile.info.phone',
    placeholder: 'profile.info.phonePlaceholder',
    keyboardType: 'phone-pad',
    autoComplete: 'tel',
    maxLength: 30,
  },
];

const EMPTY_FORM: Form = { lastName: '', firstName: '', phone: '', email: '' };

const formOf = (user: User): Form => ({
  lastName: textOf(user.nom) ?? '',
  firstName: textOf(user.prenom) ?? '',
  phone: textOf(user.telephone) ?? '',
  email: textOf(user.email) ?? '',
});

/**
 * The photo sent back with a change: the backend's web address of it, never a path of the
 * backend's own that would be taken for a file on the phone.
 */
function photoOf(user: User | null): string | undefined {
  const photo = textOf(user?.avatar_url) ?? textOf(user?.photo);
  return photo?.startsWith('http') ? photo : undefined;
}

type Errors = Partial<Record<'lastName' | 'firstName', string>>;

function validate(form: Form): Errors {
  const errors: Errors = {};
  if (!form.lastName.trim()) errors.lastName = t('profile.info.lastNameRequired');
  if (!form.firstName.trim()) errors.firstName = t('profile.info.firstNameRequired');
  return errors;
}

export function PersonalInfoScreen({ onBack, onUserUpdated }: Props) {
  useBackHandler(onBack);
  // The stored user kept from an earlier visit fills the form's first frame.
  const [form, setForm] = useState<Form>(() => {
    const kept = appClient.getQueryData<User | null>(queryKeys.storedUser);
    return kept ? formOf(kept) : EMPTY_FORM;
  });
  const [errors, setErrors] = useState<Errors>({});
  // The phone has no check of its own: its error is always none.
  const fieldErrors: Partial<Record<FieldKey, string>> = errors;
  const { busy, run } = useWrite();

  // Set once the user types: a stored record read again later (the one kept from an earlier
  // visit shows first) fills the form only while nothing was typed.
  const edited = useRef(false);
  // Without a stored user the form keeps what it holds.
  const stored = useStoredUser((user) => {
    if (user && !edited.current) setForm(formOf(user));
  });
  const loading = stored.loading;
  const user = stored.data ?? null;

  const edit = (field: keyof Form) => (value: string) => {
    edited.current = true;
    setForm((held) => ({ ...held, [field]: value }));
    if (field in errors) setErrors((held) => ({ ...held, [field]: undefined }));
  };

  const save = async () => {
    if (busy || loading) return;
    const invalid = validate(form);
    setErrors(invalid);
    if (Object.keys(invalid).length > 0) return;

    const change: ProfileChange = {
      lastName: form.lastName.trim(),
      firstName: form.firstName.trim(),
      phone: form.phone.trim(),
      email: form.email,
      photo: photoOf(user),
    };
    let result: Awaited<ReturnType<typeof UserService.updateProfile>> | Dropped;
    try {
      result = await run(async () => {
        const answer = await UserService.updateProfile(change);
        if (answer.success) {
          await StorageService.updateUserData(answer.user);
          // Every screen that shows the stored user (this form too) draws the new one.
          appClient.setQueryData(queryKeys.storedUser, answer.user);
          onUserUpdated?.(answer.user);
        }
        return answer;
      });
    } catch (error) {
      log('Infos personnelles : échec de la sauvegarde', error);
      alert(t('profile.error'), t('profile.info.raised'), [{ text: t('profile.ok') }]);
      return;
    }
    if (result === DROPPED) return;
    if (result.success) {
      // The form shows what is stored now: the backend's answer.
      edited.current = false;
      setForm(formOf(result.user));
      alert(t('profile.success'), result.message || t('profile.info.saved'), [
        { text: t('profile.ok') },
      ]);
    } else {
      alert(t('profile.error'), result.error || t('profile.info.failed'), [
        { text: t('profile.ok') },
      ]);
    }
  };

  return (
    <SafeAreaWrapper>
      <ScreenHeader
        title={t('profile.info.title')}
        onBack={onBack}
        right={
          loading ? (
            <ActivityIndicator
              size="small"
              color={Colors.iconWhite}
              accessibilityLabel={t('profile.info.loading')}
              testID="personal-info-loading"
            />
          ) : undefined
        }
      />
      <KeyboardAvoidingView style={styles.fill} behavior="height">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.identity}>
            {loading ? (
              <View style={styles.avatarSpace}>
                <ActivityIndicator size="large" color={Colors.accent} />
              </View>
            ) : (
              <Avatar
                uri={user?.avatar_url}
                size={AVATAR_SIZE}
                accessibilityLabel={t('profile.photo')}
                testID="personal-info-avatar"
              />
            )}
            <Text style={styles.email} testID="personal-info-email">
              {loading ? t('profile.info.loading') : form.email || t('profile.info.noEmail')}
            </Text>
          </View>

          {FIELDS.map(({ key, label, placeholder, ...input }) => (
            <Field
              key={key}
              {...input}
              label={t(label)}
              placeholder={t(placeholder)}
              value={form[key]}
              onChangeText={edit(key)}
              error={fieldErrors[key]}
            />
          ))}

          <PrimaryButton
            label={t('profile.info.save')}
            busyLabel={t('profile.info.saving')}
            busy={busy}
            disabled={loading}
            onPress={save}
            style={styles.save}
            testID="personal-info-save"
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaWrapper>
  );
}

const AVATAR_SIZE = 100;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: Spacing[5], paddingBottom: Spacing[10] },
  identity: { alignItems: 'center', marginBottom: Spacing[6] },
  avatarSpace: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  email: { marginTop: Spacing[3], fontSize: FontSize.bodyLarge, color: Colors.textMedium },
  save: { marginTop: Spacing[2], borderRadius: Sizes.borderRadiusBottom },
});
