import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '../constants/Colors';
import type { AlertButton, AlertOptions } from './alert.types';
import { WebDialog } from './WebDialog.web';

export type { AlertButton, AlertOptions } from './alert.types';

// react-native-web's Alert does nothing, so the web build shows its dialogs itself, through a
// host mounted once at the root. Alerts raised while one is open wait their turn.

interface Pending {
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

const queue: Pending[] = [];
let notify: (() => void) | null = null;

export function alert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options: AlertOptions = {},
): void {
  queue.push({
    title,
    message,
    buttons: buttons?.length ? buttons : [{ text: 'OK' }],
    cancelable: options.cancelable ?? true,
  });
  notify?.();
}

export function AlertHost() {
  const [current, setCurrent] = useState<Pending | null>(null);

  useEffect(() => {
    const showNext = () => setCurrent((shown) => shown ?? queue.shift() ?? null);
    notify = showNext;
    showNext();
    return () => {
      notify = null;
    };
  }, []);

  if (!current) return null;

  const close = (button?: AlertButton) => {
    setCurrent(queue.shift() ?? null);
    button?.onPress?.();
  };
  const dismiss = () => {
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
  message: { fontSize: 15, color: Colors.textMedium, lineHeight: 21 },
});
