import { useState, type ChangeEvent, type CSSProperties } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../constants/Colors';
import { formatLongDate, localDateKey } from '../util/format';
import type { DatePickerDialogProps, PickerMode } from './datePicker.types';

export type { DatePickerDialogProps, PickerMode } from './datePicker.types';

// The browser has no dialog of the phone's kind: an in-page dialog holds the browser's own date
// (or time) input, with the same rule as the phone: no day before the minimum date's day.

const pad2 = (n: number) => String(n).padStart(2, '0');

function inputText(moment: Date, mode: PickerMode): string {
  return mode === 'date'
    ? localDateKey(moment)
    : `${pad2(moment.getHours())}:${pad2(moment.getMinutes())}`;
}

/** The input's text laid over `base`: its day for a date, its hour and minute for a time. */
function chosenMoment(text: string, base: Date, mode: PickerMode): Date | undefined {
  const chosen = new Date(base);
  if (mode === 'date') {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!m) return undefined;
    chosen.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    // An impossible day (31 in a short month) rolls over: refuse it.
    return localDateKey(chosen) === text ? chosen : undefined;
  }
  const m = /^(\d{2}):(\d{2})/.exec(text);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return undefined;
  chosen.setHours(Number(m[1]), Number(m[2]), 0, 0);
  return chosen;
}

export function DatePickerDialog(props: DatePickerDialogProps) {
  // A fresh dialog each time it opens, starting from the value it is given.
  return props.visible ? <BrowserDateDialog {...props} /> : null;
}

function BrowserDateDialog({ value, mode = 'date', minimumDate, onClose }: DatePickerDialogProps) {
  const [text, setText] = useState(() => inputText(value, mode));
  const min = mode === 'date' && minimumDate ? localDateKey(minimumDate) : undefined;
  const chosen = chosenMoment(text, value, mode);
  // Day texts in YYYY-MM-DD form order as the days do.
  const tooEarly = chosen !== undefined && min !== undefined && text < min;
  const valid = chosen !== undefined && !tooEarly;
  const title = mode === 'date' ? 'Choisir une date' : 'Choisir une heure';

  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onClose()}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityViewIsModal testID="date-picker-dialog">
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <input
            type={mode}
            value={text}
            min={min}
            onChange={(event: ChangeEvent<HTMLInputElement>) => setText(event.target.value)}
            aria-label={title}
            data-testid="date-picker-input"
            style={inputStyle}
          />
          {tooEarly && minimumDate && (
            <Text style={styles.hint} accessibilityLiveRegion="polite">
              Choisissez une date à partir du {formatLongDate(minimumDate)}.
            </Text>
          )}
          <View style={styles.buttons}>
            <Pressable
              onPress={() => onClose()}
              accessibilityRole="button"
              accessibilityLabel="Annuler"
              style={styles.button}
              testID="date-picker-cancel"
            >
              <Text style={[styles.buttonText, styles.cancelText]}>Annuler</Text>
            </Pressable>
            <Pressable
              onPress={() => valid && onClose(chosen)}
              disabled={!valid}
              accessibilityRole="button"
              accessibilityLabel="Valider"
              accessibilityState={{ disabled: !valid }}
              style={[styles.button, !valid && styles.disabled]}
              testID="date-picker-confirm"
            >
              <Text style={styles.buttonText}>Valider</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const inputStyle: CSSProperties = {
  fontSize: 16,
  padding: 12,
  border: '1px solid #dddddd',
  borderRadius: 10,
  color: Colors.textDark,
  backgroundColor: Colors.background,
  width: '100%',
  boxSizing: 'border-box',
};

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
  title: { fontSize: 18, fontWeight: '600', color: Colors.textDark, marginBottom: 12 },
  hint: { color: Colors.error, fontSize: 13, marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 12, minHeight: 44, justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  buttonText: { fontSize: 15, fontWeight: '600', color: Colors.tertiary },
  cancelText: { color: Colors.textMedium, fontWeight: '400' },
});
