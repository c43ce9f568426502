import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../constants/Colors';
import { DialogStyle, FontSize, Radius, Spacing } from '../../constants/Theme';
import { t } from '../../i18n';
import { DIALOG_START } from '../../platform/dialogFocus';
import { PrimaryButton } from '../../widgets/PrimaryButton';

interface WaitingProps {
  visible: boolean;
  message: string;
  /** Shown, with the close button, once the wait has lasted long enough. */
  goesOn?: string;
  onClose: () => void;
}

/**
 * A dialog over the whole screen while a top-up is followed. The back button does not close it;
 * only its own button does, and that button shows only once `goesOn` is given.
 */
export function WaitingDialog({ visible, message, goesOn, onClose }: WaitingProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={() => undefined}
      aria-label={message}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          accessibilityViewIsModal
          accessibilityLiveRegion="polite"
          accessibilityState={{ busy: true }}
          testID="waiting-dialog"
        >
          <ActivityIndicator size="large" color={Colors.accent} accessibilityLabel={message} />
          <Text style={styles.dialogText} {...DIALOG_START} testID="waiting-message">
            {message}
          </Text>
          {!!goesOn && (
            <>
              <Text style={styles.dialogNote} testID="waiting-goes-on">
                {goesOn}
              </Text>
              <PrimaryButton
                label={t('wallet.waiting.close')}
                onPress={onClose}
                style={styles.dialogButton}
              />
            </>
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: DialogStyle.backdrop,
  dialog: {
    backgroundColor: Colors.background,
    borderRadius: Radius.xxl,
    padding: Spacing[6],
    alignItems: 'center',
    width: '100%',
    maxWidth: 380,
  },
  dialogText: {
    marginTop: Spacing[4],
    fontSize: FontSize.bodyLarge,
    color: Colors.textDark,
    textAlign: 'center',
  },
  dialogNote: {
    marginTop: Spacing[3],
    fontSize: FontSize.body,
    color: Colors.textMedium,
    textAlign: 'center',
  },
  dialogButton: { marginTop: Spacing[4], alignSelf: 'stretch' },
});
