/*
 * Shows raised alerts one at a time through the shared dialog frame. State holds the alert on
 * screen; the rest wait behind nextAlert until a button or a permitted dismissal closes it.
 * Closing takes the next alert, runs the button's handler, then calls for refocusing.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '../constants/Colors';
import { FontSize } from '../constants/Theme';
import { nextAlert, onAlertRaised, type Pending } from './alert.web';
import type { AlertButton } from './alert.types';
import { refocusAfterDialog } from './screenFocus.web';
import { WebDialog } from './WebDialog.web';

// The web build's alerts drawn: the dialog of the alert shown, the next one once it closes.

/** The alerts raised, one at a time, as in-page dialogs. */
export function AlertDialogs() {
  const [current, setCurrent] = useState<Pending | null>(null);

  useEffect(() => {
    const showNext = () => setCurrent((shown) => shown ?? nextAlert());
    // Subscribing comes before the first take, so an alert raised before mounting is still picked
    // up. While one is shown, showNext leaves it in place.
    const stop = onAlertRaised(showNext);
    showNext();
    return stop;
  }, []);

  if (!current) return null;

  const close = (button?: AlertButton) => {
    setCurrent(nextAlert());
    button?.onPress?.();
    refocusAfterDialog();
  };
  const dismiss = () => {
    // A non-cancelable alert ignores Escape and the backdrop. A cancelable one without a cancel
    // button closes with no handler run.
    if (current.cancelable) close(current.buttons.find((b) => b.style === 'cancel'));
  };

  return (
    <WebDialog
      title={current.title}
      buttons={current.buttons.map((button) => ({
        text: button.text,
        tone: button.style,
        onPress: () => close(button),
      }))}
      onRequestClose={dismiss}
      onBackdropPress={dismiss}
      role="alert"
      label={current.message ?? ''}
      testID="alert-dialog"
    >
      {!!current.message && <Text style={styles.message}>{current.message}</Text>}
    </WebDialog>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: FontSize.bodyLarge, color: Colors.textMedium, lineHeight: 21 },
});
