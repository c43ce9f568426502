import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SafeAreaWrapper } from '../../widgets/SafeAreaWrapper';
import { Colors } from '../../constants/Colors';
import { Images } from '../../constants/Images';
import { CardStyle, FontSize, Radius, Spacing, ThemeColors } from '../../constants/Theme';
import { alert } from '../../platform/alert';
import { Icon } from '../../widgets/Icon';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { t } from '../../i18n';

export interface Props {
  onBack?: () => void;
}

interface StepProps {
  label: string;
  done: boolean;
  caption: string;
  onPress: () => void;
}

/** One step: its button with the round status mark, and once done the preview and caption. */
function Step({ label, done, caption, onPress }: StepProps) {
  return (
    <View style={styles.step}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={done ? t('profile.verification.done') : t('profile.verification.todo')}
        accessibilityState={{ checked: done }}
        style={({ pressed }) => [styles.stepButton, pressed && styles.pressed]}
      >
        <Text style={styles.stepLabel}>{label}</Text>
        <View style={[styles.mark, { backgroundColor: done ? Colors.success : Colors.textLight }]}>
          <Icon name={done ? 'checkmark' : 'camera'} size={18} color={Colors.iconWhite} />
        </View>
      </Pressable>
      {done && (
        <View style={styles.preview}>
          <Image source={{ uri: Images.userAvatar }} style={styles.picture} />
          <Text style={styles.caption}>{caption}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The identity check's walk-through: the document and the selfie, each marked done by a dialog.
 * It works on the phone alone and sends nothing, so it never says a request was submitted.
 */
export function VerificationScreen({ onBack }: Props) {
  const [documentDone, setDocumentDone] = useState(false);
  const [selfieDone, setSelfieDone] = useState(false);
  const ready = documentDone && selfieDone;

  const takeDocument = () =>
    alert(t('profile.verification.documentDialog'), t('profile.verification.chooseOption'), [
      {
        text: t('profile.verification.camera'),
        onPress: () => {
          setDocumentDone(true);
          alert(t('profile.success'), t('profile.verification.documentFromCamera'));
        },
      },
      {
        text: t('profile.verification.gallery'),
        onPress: () => {
          setDocumentDone(true);
          alert(t('profile.success'), t('profile.verification.documentFromGallery'));
        },
      },
      { text: t('profile.verification.cancel'), style: 'cancel' },
    ]);

  const takeSelfie = () =>
    alert(t('profile.verification.selfieDialog'), t('profile.verification.openCamera'), [
      { text: t('profile.verification.no'), style: 'cancel' },
      {
        text: t('profile.verification.yes'),
        onPress: () => {
          setSelfieDone(true);
          alert(t('profile.success'), t('profile.verification.selfieTaken'));
        },
      },
    ]);

  const submit = () => {
    if (!ready) return;
    alert(t('profile.verification.submitDialog'), t('profile.verification.submitQuestion'), [
      { text: t('profile.verification.cancel'), style: 'cancel' },
      {
        text: t('profile.verification.submitConfirm'),
        onPress: () =>
          alert(
            t('profile.verification.notSentTitle'),
            t('profile.verification.notSent'),
            [{ text: t('profile.ok'), onPress: () => onBack?.() }],
            {
              cancelable: false,
            },
          ),
      },
    ]);
  };

  return (
    <SafeAreaWrapper>
      <ScreenHeader title={t('profile.verification.title')} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <Step
          label={t('profile.verification.document')}
          done={documentDone}
          caption={t('profile.verification.documentDone')}
          onPress={takeDocument}
        />
        <Step
          label={t('profile.verification.selfie')}
          done={selfieDone}
          caption={t('profile.verification.selfieDone')}
          onPress={takeSelfie}
        />

        <View style={styles.instructions}>
          <Text style={styles.instructionsTitle}>
            {t('profile.verification.instructionsTitle')}
          </Text>
          <Text style={styles.instruction}>{t('profile.verification.instructionDocument')}</Text>
          <Text style={styles.instruction}>{t('profile.verification.instructionSelfie')}</Text>
        </View>

        <PrimaryButton
          label={t('profile.verification.submit')}
          onPress={submit}
          disabled={!ready}
          color={ready ? Colors.accent : Colors.disabled}
        />
      </ScrollView>
    </SafeAreaWrapper>
  );
}

const PICTURE_SIZE = 120;

const styles = StyleSheet.create({
  content: { padding: Spacing[5], paddingBottom: Spacing[10] },
  step: { marginBottom: Spacing[4] },
  stepButton: {
    ...CardStyle.resting,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: Spacing[4],
  },
  pressed: { opacity: 0.7 },
  stepLabel: { flex: 1, fontSize: FontSize.title, fontWeight: '600', color: Colors.textDark },
  mark: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  preview: { alignItems: 'center', marginTop: Spacing[3] },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: Radius.lg },
  caption: { marginTop: Spacing[2], fontSize: FontSize.body, color: Colors.success },
  instructions: {
    backgroundColor: ThemeColors.tintSecondary,
    borderRadius: Radius.lg,
    padding: Spacing[4],
    marginVertical: Spacing[4],
  },
  instructionsTitle: {
    fontSize: FontSize.bodyLarge,
    fontWeight: 'bold',
    color: Colors.textDark,
    marginBottom: Spacing[2],
  },
  instruction: { fontSize: FontSize.body, color: Colors.textMedium, marginBottom: Spacing[1] },
});
