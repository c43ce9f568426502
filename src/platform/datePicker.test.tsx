/*
 * Checks how the phone's date dialog component drives the native picker, without showing one. The
 * picker's open and dismiss calls are replaced by spies, and the tests play the user by calling
 * the callbacks that open received. Together they cover one showing from opening to its single
 * report, and its closing when the component unmounts.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { render } from '@testing-library/react-native';

import { DatePickerDialog } from './datePicker';

type OpenParams = Parameters<typeof DateTimePickerAndroid.open>[0];

// Puts the real picker functions back, so that each test starts with fresh spies.
afterEach(() => jest.restoreAllMocks());

function catchDialogs() {
  const opened: OpenParams[] = [];
  jest
    .spyOn(DateTimePickerAndroid, 'open')
    .mockImplementation((params) => void opened.push(params));
  const dismiss = jest.spyOn(DateTimePickerAndroid, 'dismiss').mockResolvedValue(true);
  return { opened, dismiss };
}

describe('phone date dialog', () => {
  it('opens once per showing with the value and minimum, and reports the choice once', () => {
    const { opened } = catchDialogs();
    const onClose = jest.fn();
    const value = new Date(2027, 2, 5, 9, 0);
    const minimumDate = new Date(2027, 2, 1);
    const { rerender } = render(
      <DatePickerDialog visible value={value} minimumDate={minimumDate} onClose={onClose} />,
    );
    // A new callback on a later render must not open a second dialog.
    rerender(
      <DatePickerDialog
        visible
        value={value}
        minimumDate={minimumDate}
        onClose={(chosen) => onClose(chosen)}
      />,
    );
    // The opening effect depends on `visible` alone, so the rerender leaves it at one dialog.
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ value, minimumDate, mode: 'date', is24Hour: true });

    const chosen = new Date(2027, 2, 9, 9, 0);
    opened[0].onValueChange?.({} as never, chosen);
    // A dismissal after the choice is ignored, since the first callback already marked the dialog
    // closed.
    opened[0].onDismiss?.();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith(chosen);
  });

  it('sets no minimum on a time dialog, and closes an open dialog when the screen is left', () => {
    const { opened, dismiss } = catchDialogs();
    const { unmount } = render(
      <DatePickerDialog
        visible
        mode="time"
        value={new Date()}
        minimumDate={new Date()}
        onClose={jest.fn()}
      />,
    );
    expect(opened[0].mode).toBe('time');
    // The minimum was passed in but is handed to the picker in date mode only.
    expect(opened[0].minimumDate).toBeUndefined();
    // Nothing was chosen or dismissed, so the effect's cleanup still finds the dialog open and
    // dismisses it.
    unmount();
    expect(dismiss).toHaveBeenCalledWith('time');
  });

  it('opens nothing while not visible', () => {
    const { opened } = catchDialogs();
    render(<DatePickerDialog visible={false} value={new Date()} onClose={jest.fn()} />);
    expect(opened).toHaveLength(0);
  });
});
