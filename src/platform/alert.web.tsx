import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../constants/Colors';
import type { AlertButton, AlertOptions } from './alert.types';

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
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <Pressable
        style={styles.backdrop}
        onPress={dismiss}
        accessibilityLabel="Fermer la boîte de dialogue"
      >
        <Pressable
          style={styles.dialog}
          accessibilityRole="alert"
          accessibilityViewIsModal
          onPress={() => undefined}
          testID="alert-dialog"
        >
          {current.title !== '' && <Text style={styles.title}>{current.title}</Text>}
          {!!current.message && <Text style={styles.message}>{current.message}</Text>}
          <View style={styles.buttons}>
            {current.buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => close(button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: Colors.background,
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: Colors.textDark, marginBottom: 8 },
  message: { fontSize: 15, color: Colors.textMedium, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 12, minHeight: 44, justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '600', color: Colors.tertiary },
  cancelText: { color: Colors.textMedium, fontWeight: '400' },
  destructiveText: { color: Colors.danger },
});
