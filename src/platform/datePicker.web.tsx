import { useState, type ChangeEvent, type CSSProperties } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../constants/Colors';
import { FontSize, ThemeColors } from '../constants/Theme';
import { t } from '../i18n';
import { formatLongDate, localDateKey } from '../util/format';
import type { DatePickerDialogProps, PickerMode } from './datePicker.types';
import { WebDialog } from './WebDialog.web';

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
  const title = t(mode === 'date' ? 'common.datePicker.dateTitle' : 'common.datePicker.timeTitle');

  return (
    <WebDialog
      title={title}
      titleIsHeader
      buttons={[
        {
          text: t('common.datePicker.cancel'),
          tone: 'cancel',
          onPress: () => onClose(),
          testID: 'date-picker-cancel',
        },
        {
          text: t('common.datePicker.confirm'),
          onPress: () => valid && onClose(chosen),
          disabled: !valid,
          testID: 'date-picker-confirm',
        },
      ]}
      onRequestClose={() => onClose()}
      testID="date-picker-dialog"
    >
      <View style={styles.body}>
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
            {t('common.datePicker.tooEarly', { day: formatLongDate(minimumDate) })}
          </Text>
        )}
      </View>
    </WebDialog>
  );
}

const inputStyle: CSSProperties = {
  fontSize: FontSize.title,
  padding: 12,
  border: `1px solid ${ThemeColors.fieldBorder}`,
  borderRadius: 10,
  color: Colors.textDark,
  backgroundColor: Colors.background,
  width: '100%',
  boxSizing: 'border-box',
};

const styles = StyleSheet.create({
  // The frame's title keeps 8 points below it; the input sits 12 below.
  body: { paddingTop: 4 },
  hint: { color: Colors.error, fontSize: FontSize.small, marginTop: 8 },
});
