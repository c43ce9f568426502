import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../constants/Colors';
import { DialogStyle, FontSize } from '../constants/Theme';

// The frame the web build's in-page dialogs share: a dimmed backdrop, a white box, a title, what
// the dialog holds, and a row of text buttons at the end.

export interface WebDialogButton {
  text: string;
  onPress: () => void;
  /** "cancel" is drawn grey and plain, "destructive" red. */
  tone?: 'default' | 'cancel' | 'destructive';
  disabled?: boolean;
  testID?: string;
}

interface Props {
  title: string;
  /** Announces the title as a header. */
  titleIsHeader?: boolean;
  buttons: WebDialogButton[];
  /** Escape or the browser's back. */
  onRequestClose: () => void;
  /** Makes the backdrop a control that closes the dialog; without it the backdrop does nothing. */
  onBackdropPress?: () => void;
  /** The box's role, "alert" for a message that asks for an answer. */
  role?: 'alert';
  /** The dialog's name when it has no title. */
  label?: string;
  testID: string;
  children?: ReactNode;
}

export function WebDialog({
  title,
  titleIsHeader = false,
  buttons,
  onRequestClose,
  onBackdropPress,
  role,
  label,
  testID,
  children,
}: Props) {
  const content = (
    <>
      {title !== '' && (
        <Text
          style={styles.title}
          accessibilityRole={titleIsHeader ? 'header' : undefined}
          // The modal's focus trap focuses the first element that takes focus: the title, read
          // first, then Tab reaches the buttons.
          {...{ tabIndex: -1 }}
          testID={`${testID}-title`}
        >
          {title}
        </Text>
      )}
      {children}
      <View style={styles.buttons}>
        {buttons.map((button) => (
          <Pressable
            key={button.text}
            onPress={button.onPress}
            disabled={button.disabled}
            accessibilityRole="button"
            accessibilityLabel={button.text}
            accessibilityState={
              button.disabled === undefined ? undefined : { disabled: button.disabled }
            }
            style={[styles.button, button.disabled && styles.disabled]}
            testID={button.testID}
          >
            <Text
              style={[
                styles.buttonText,
                button.tone === 'cancel' && styles.cancelText,
                button.tone === 'destructive' && styles.destructiveText,
              ]}
            >
              {button.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </>
  );

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onRequestClose}
      // The dialog element is known by its title, or by what it says when it has none.
      aria-label={title !== '' ? title : label}
    >
      <View style={styles.backdrop}>
        {onBackdropPress && (
          // Beside the box rather than around it: a press inside the box stays there. A pointer's
          // way out only, out of the accessibility tree and of the focus order (where the focus
          // trap would otherwise start on it): Escape and the dialog's buttons are the others'.
          <View
            style={StyleSheet.absoluteFill}
            {...{ onClick: onBackdropPress }}
            aria-hidden
            testID={`${testID}-backdrop`}
          />
        )}
        <View
          style={styles.dialog}
          accessibilityRole={role}
          accessibilityViewIsModal
          testID={testID}
        >
          {content}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: DialogStyle.backdrop,
  dialog: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: Colors.background,
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: FontSize.heading, fontWeight: '600', color: Colors.textDark, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 12, minHeight: 44, justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  buttonText: { fontSize: FontSize.bodyLarge, fontWeight: '600', color: Colors.tertiary },
  cancelText: { color: Colors.textMedium, fontWeight: '400' },
  destructiveText: { color: Colors.danger },
});
