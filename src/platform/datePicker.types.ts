export type PickerMode = 'date' | 'time';

export interface DatePickerDialogProps {
  /** The dialog is shown while true. */
  visible: boolean;
  /** The moment the dialog opens on. */
  value: Date;
  /** "date" (the default) picks a day; "time" picks an hour and minute. */
  mode?: PickerMode;
  /** Date mode: the dialog offers no day before this moment's day. */
  minimumDate?: Date;
  /**
   * Called once when the dialog closes: with the chosen moment (the value's time of day kept for a
   * day, its day kept for a time), or with nothing when the user dismissed it.
   */
  onClose: (chosen?: Date) => void;
}
