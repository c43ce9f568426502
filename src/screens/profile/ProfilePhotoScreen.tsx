import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { User } from '../../api/records';
import { SafeAreaWrapper } from '../../widgets/SafeAreaWrapper';
import { useBackHandler } from '../../platform/useBackHandler';
import { Colors } from '../../constants/Colors';
import { Images } from '../../constants/Images';
import { FontSize, Radius, Spacing, ThemeColors } from '../../constants/Theme';
import { alert } from '../../platform/alert';
import { imagePicker, type PictureSource } from '../../platform/imagePicker';
import { useProfilePhotoUpload } from './useProfilePhotoUpload';
import { log } from '../../util/log';
import { visibleText } from '../../util/read';
import { Card } from '../../widgets/Card';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { useStoredUser } from '../../data/useStoredUser';
import { DROPPED, useWrite, type Dropped } from '../../data/useWrite';
import { Icon } from '../../widgets/Icon';
import { t, type TextKey } from '../../i18n';

export interface Props {
  onBack?: () => void;
  /** The user record the backend answered for the new photo. */
  onPhotoUpdated?: (user: User) => void;
}

const REFUSED: Record<PictureSource, TextKey> = {
  camera: 'profile.picture.cameraRefused',
  gallery: 'profile.picture.galleryRefused',
};

// The permission and the picker are the phone's own: they need no link.
const LOCAL = { local: true } as const;

export function ProfilePhotoScreen({ onBack, onPhotoUpdated }: Props) {
  useBackHandler(onBack);
  // An upload that ends sets the stored user it answered: the preview shows the new photo.
  const stored = useStoredUser();
  const user = stored.data ?? null;
  const [picked, setPicked] = useState<string | null>(null);
  const choosing = useWrite();
  const checking = useWrite();
  const upload = useProfilePhotoUpload();
  const { isUploading, error, resetStatus } = upload;

  // A new failure: said once, its "OK" clears it; the picked picture stays for another try.
  useEffect(() => {
    if (!error) return;
    alert(t('profile.error'), error, [{ text: t('profile.ok'), onPress: resetStatus }]);
  }, [error, resetStatus]);

  const choose = async (source: PictureSource) => {
    if (isUploading) return;
    // The whole choice is one action; only the permission's question shows as busy. Its answer
    // is the picture's address, or null when there is none to show.
    const address = await choosing.run(async (): Promise<string | null> => {
      let granted: boolean | Dropped;
      try {
        granted = await checking.run(() => imagePicker.requestPermission(source), LOCAL);
      } catch (failure) {
        log('Photo de profil : demande de permission impossible', failure);
        alert(t('profile.error'), t('profile.picture.permissionFailed'));
        return null;
      }
      if (granted === DROPPED) return null;
      if (!granted) {
        alert(t('profile.picture.permissionTitle'), t(REFUSED[source]));
        return null;
      }
      try {
        return await imagePicker.pick(source);
      } catch (failure) {
        log('Photo de profil : sélection impossible', failure);
        alert(t('profile.error'), t('profile.picture.pickFailed'));
        return null;
      }
    }, LOCAL);
    // DROPPED once the screen was left: nothing is set on a screen gone.
    if (address === DROPPED || !address) return;
    resetStatus();
    setPicked(address);
  };

  const send = async () => {
    if (isUploading) return;
    if (!picked) {
      alert(t('profile.picture.noPictureTitle'), t('profile.picture.noPicture'));
      return;
    }
    const result = await upload.uploadProfilePhoto(picked);
    // A failure is said by the effect above; a finished upload leads back through its "OK". An
    // upload refused offline, or one that ended after the screen was left, is DROPPED.
    if (result === DROPPED || !result.success) return;
    setPicked(null);
    onPhotoUpdated?.(result.user);
    alert(
      t('profile.success'),
      result.message || t('profile.picture.done'),
      [
        {
          text: t('profile.ok'),
          onPress: () => {
            resetStatus();
            onBack?.();
          },
        },
      ],
      { cancelable: false },
    );
  };

  const current = visibleText(user?.avatar_url);
  const shown = picked ?? current ?? visibleText(user?.photo) ?? visibleText(Images.userAvatar);
  const sourcesDisabled = isUploading || checking.busy;

  return (
    <SafeAreaWrapper>
      <ScreenHeader title={t('profile.picture.title')} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.section} accessibilityRole="header">
          {t('profile.picture.preview')}
        </Text>
        <View style={styles.previewBox}>
          <View style={styles.preview}>
            {shown ? (
              <Image
                source={{ uri: shown }}
                style={StyleSheet.absoluteFill}
                accessibilityLabel={t('profile.picture.previewLabel')}
                accessibilityIgnoresInvertColors
                testID="profile-photo-preview"
              />
            ) : (
              <Icon name="person" size={96} color={Colors.iconGray} />
            )}
            {isUploading && (
              <View
                style={styles.veil}
                accessibilityState={{ busy: true }}
                testID="profile-photo-uploading"
              >
                <ActivityIndicator size="large" color={Colors.iconWhite} />
              </View>
            )}
          </View>
        </View>
        <Text style={styles.hint}>{t('profile.picture.hint')}</Text>

        <View style={styles.sources}>
          <PrimaryButton
            label={t('profile.picture.camera')}
            icon="camera"
            color={Colors.secondary}
            disabled={sourcesDisabled}
            onPress={() => void choose('camera')}
            style={styles.source}
            testID="profile-photo-camera"
          />
          <PrimaryButton
            label={t('profile.picture.gallery')}
            icon="images"
            color={Colors.primary}
            disabled={sourcesDisabled}
            onPress={() => void choose('gallery')}
            style={styles.source}
            testID="profile-photo-gallery"
          />
        </View>

        <UploadButton uploading={isUploading} disabled={!picked} onPress={() => void send()} />

        {!!current && (
          <Pressable
            onPress={() => setPicked(null)}
            disabled={isUploading}
            accessibilityRole="button"
            accessibilityLabel={t('profile.picture.current')}
            accessibilityState={{ disabled: isUploading }}
            hitSlop={8}
            style={[styles.currentLink, isUploading && styles.dimmed]}
            testID="profile-photo-current"
          >
            <Icon name="refresh" size={18} color={Colors.accent} />
            <Text style={styles.currentText}>{t('profile.picture.current')}</Text>
          </Pressable>
        )}

        <Card style={styles.info}>
          <View style={styles.infoRow}>
            <Icon name="information-circle" size={22} color={Colors.accent} />
            <Text style={styles.infoText}>{t('profile.picture.info')}</Text>
          </View>
        </Card>
      </ScrollView>
    </SafeAreaWrapper>
  );
}

/**
 * "Mettre à jour la photo"; while the photo travels the button holds only a small spinner, its
 * busy state announced under the label "Envoi de la photo...".
 */
function UploadButton({
  uploading,
  disabled,
  onPress,
}: {
  uploading: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  if (!uploading) {
    return (
      <PrimaryButton
        label={t('profile.picture.upload')}
        icon="cloud-upload"
        disabled={disabled}
        onPress={onPress}
        testID="profile-photo-upload"
      />
    );
  }
  return (
    <Pressable
      disabled
      accessibilityRole="button"
      accessibilityLabel={t('profile.picture.uploading')}
      accessibilityState={{ disabled: true, busy: true }}
      style={styles.uploadBusy}
      testID="profile-photo-upload"
    >
      <ActivityIndicator size="small" color={ThemeColors.textInverse} />
    </Pressable>
  );
}

const PREVIEW_SIZE = 200;

const styles = StyleSheet.create({
  content: { padding: Spacing[5], paddingBottom: Spacing[10] },
  section: {
    fontSize: FontSize.title,
    fontWeight: '700',
    color: Colors.textDark,
    marginBottom: Spacing[3],
  },
  previewBox: { alignItems: 'center', marginBottom: Spacing[3] },
  preview: {
    width: PREVIEW_SIZE,
    height: PREVIEW_SIZE,
    borderRadius: PREVIEW_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.iconLightGray,
  },
  veil: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ThemeColors.overlay,
  },
  hint: {
    textAlign: 'center',
    fontSize: FontSize.body,
    color: Colors.textMedium,
    marginBottom: Spacing[5],
  },
  sources: { flexDirection: 'row', gap: Spacing[3], marginBottom: Spacing[3] },
  // The upload button's face, dimmed as a busy button is.
  uploadBusy: {
    minHeight: 50,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.buttonPrimary,
    opacity: 0.5,
  },
  source: { flex: 1, paddingHorizontal: Spacing[2] },
  currentLink: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing[1.5],
    marginTop: Spacing[4],
    paddingVertical: Spacing[2],
  },
  currentText: { color: Colors.accent, fontSize: FontSize.body, fontWeight: '600' },
  dimmed: { opacity: 0.5 },
  info: { marginTop: Spacing[5], borderRadius: Radius.md },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing[2] },
  infoText: { flex: 1, fontSize: FontSize.body, color: Colors.textMedium },
});
