import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import type { DatePickerDialogProps } from './datePicker.types';

export type { DatePickerDialogProps, PickerMode } from './datePicker.types';

/**
 * The phone's own date (or time) dialog, opened while `visible` is true. The native dialog is
 * modal; the hardware back button dismisses it.
 */
export function DatePickerDialog(props: DatePickerDialogProps): null {
  // The dialog reads the props it was opened with; later renders must not open it again.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const { visible } = props;
  useEffect(() => {
    if (!visible) return undefined;
    const { value, mode = 'date', minimumDate } = latest.current;
    let open = true;
    const close = (chosen?: Date) => {
      if (!open) return;
      open = false;
      latest.current.onClose(chosen);
    };
    DateTimePickerAndroid.open({
      value,
      mode,
      is24Hour: true,
      ...(mode === 'date' && minimumDate ? { minimumDate } : {}),
      onValueChange: (_event, date) => close(date),
      onDismiss: () => close(),
    });
    return () => {
      // Leaving the screen with the dialog open closes it.
      if (open) {
        open = false;
        void DateTimePickerAndroid.dismiss(mode);
      }
    };
  }, [visible]);

  return null;
}
