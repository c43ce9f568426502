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

const TEXTS = {
  title: 'Vérification de profil',
  document: "Photo de la pièce d'identité",
  documentDone: "Pièce d'identité téléchargée",
  selfie: 'Prendre une photo de moi',
  selfieDone: 'Selfie pris',
  done: 'Étape terminée',
  todo: 'Étape à faire',
  instructionsTitle: 'Instructions :',
  instructionDocument: "• Assurez-vous que votre pièce d'identité soit claire et lisible",
  instructionSelfie: '• Votre photo de profil doit être récente et de bonne qualité',
  submit: 'Soumettre ma vérification',
  documentDialog: "Télécharger une pièce d'identité",
  chooseOption: 'Choisissez une option',
  camera: 'Appareil photo',
  gallery: 'Galerie',
  cancel: 'Annuler',
  success: 'Succès',
  documentFromCamera: "Pièce d'identité téléchargée avec succès !",
  documentFromGallery: "Pièce d'identité téléchargée depuis la galerie !",
  selfieDialog: 'Prendre une photo de profil',
  openCamera: "Voulez-vous ouvrir l'appareil photo ?",
  yes: 'Oui',
  no: 'Non',
  selfieTaken: 'Selfie pris avec succès !',
  submitDialog: 'Soumettre la vérification',
  submitQuestion: 'Êtes-vous sûr de vouloir soumettre votre vérification ?',
  submitConfirm: 'Soumettre',
  notSentTitle: 'Vérification non transmise',
  notSent:
    "L'envoi des pièces n'est pas encore disponible dans l'application : rien n'a été transmis et votre profil n'est pas vérifié. Contactez le support depuis « Aide et support » pour faire vérifier votre profil.",
  ok: 'OK',
} as const;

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
        accessibilityHint={done ? TEXTS.done : TEXTS.todo}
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
    alert(TEXTS.documentDialog, TEXTS.chooseOption, [
      {
        text: TEXTS.camera,
        onPress: () => {
          setDocumentDone(true);
          alert(TEXTS.success, TEXTS.documentFromCamera);
        },
      },
      {
        text: TEXTS.gallery,
        onPress: () => {
          setDocumentDone(true);
          alert(TEXTS.success, TEXTS.documentFromGallery);
        },
      },
      { text: TEXTS.cancel, style: 'cancel' },
    ]);

  const takeSelfie = () =>
    alert(TEXTS.selfieDialog, TEXTS.openCamera, [
      { text: TEXTS.no, style: 'cancel' },
      {
        text: TEXTS.yes,
        onPress: () => {
          setSelfieDone(true);
          alert(TEXTS.success, TEXTS.selfieTaken);
        },
      },
    ]);

  const submit = () => {
    if (!ready) return;
    alert(TEXTS.submitDialog, TEXTS.submitQuestion, [
      { text: TEXTS.cancel, style: 'cancel' },
      {
        text: TEXTS.submitConfirm,
        onPress: () =>
          alert(
            TEXTS.notSentTitle,
            TEXTS.notSent,
            [{ text: TEXTS.ok, onPress: () => onBack?.() }],
            {
              cancelable: false,
            },
          ),
      },
    ]);
  };

  return (
    <SafeAreaWrapper>
      <ScreenHeader title={TEXTS.title} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <Step
          label={TEXTS.document}
          done={documentDone}
          caption={TEXTS.documentDone}
          onPress={takeDocument}
        />
        <Step
          label={TEXTS.selfie}
          done={selfieDone}
          caption={TEXTS.selfieDone}
          onPress={takeSelfie}
        />

        <View style={styles.instructions}>
          <Text style={styles.instructionsTitle}>{TEXTS.instructionsTitle}</Text>
          <Text style={styles.instruction}>{TEXTS.instructionDocument}</Text>
          <Text style={styles.instruction}>{TEXTS.instructionSelfie}</Text>
        </View>

        <PrimaryButton
          label={TEXTS.submit}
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
