/*
 * Tests the date and time field without a real dialog: Android's `open` is replaced by a spy that
 * records its parameters and may answer at once through the callbacks it was given. A press on the
 * field thus runs the whole path, from the dialog's options to `onChange`, within one call.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateField } from '../DateField';

type PickerParams = Parameters<typeof DateTimePickerAndroid.open>[0];

/** Every dialog opened, answered by `answer`. */
function dialogs(answer: (params: PickerParams) => void = () => undefined) {
  const opened: PickerParams[] = [];
  // The parameters are recorded before the answer runs, and the same array is returned early, so a
  // test can read it after later presses.
  jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((params) => {
    opened.push(params);
    answer(params);
  });
  return opened;
}

// Puts the real `open` back, so that a spy's answer does not carry over into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Months count from 0 in `Date`: month 0 is January, hence "10 janvier 2027" and, with the time,
 * "09:30".
 */
const DAY = new Date(2027, 0, 10, 9, 30);

/** The trip's time as a bare field: its label only spoken. */
function showTime() {
  const onChange = jest.fn();
  render(
    <DateField
      bare
      mode="time"
      label="Heure du trajet"
      value={DAY}
      onChange={onChange}
      testID="time"
    />,
  );
  return onChange;
}

describe('DateField', () => {
  it('shows its label and the long date, and is read as both', () => {
    render(<DateField label="Date du trajet" value={DAY} onChange={jest.fn()} testID="date" />);
    expect(screen.getByText('Date du trajet')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Date du trajet : 10 janvier 2027' })).toBe(
      screen.getByTestId('date'),
    );
  });

  it('bare: only speaks its label, the value drawn alone', () => {
    showTime();
    expect(screen.queryByText('Heure du trajet')).toBeNull();
    expect(screen.getByText('09:30')).toBeOnTheScreen();
    expect(screen.getByTestId('time')).toHaveProp('accessibilityLabel', 'Heure du trajet : 09:30');
  });

  it('opens the dialog on the value held, its earliest day taken as it opens', () => {
    const chosen = new Date(2027, 2, 5, 9, 30);
    // The answer comes during the press itself, with an empty event, so the field has to take the
    // date from the second argument.
    const opened = dialogs((params) => params.onValueChange?.({} as never, chosen));
    const earliest = jest.fn(() => new Date(2027, 0, 11, 9, 30));
    const onChange = jest.fn();
    render(
      <DateField
        label="Date du trajet"
        value={DAY}
        earliest={earliest}
        onChange={onChange}
        testID="date"
      />,
    );
    // `earliest` is a function so that the limit is worked out at the moment of opening; drawing
    // the field must not call it, or a limit based on the clock could be out of date by the press.
    expect(earliest).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('date'));
    expect(earliest).toHaveBeenCalledTimes(1);
    expect(opened).toHaveLength(1);
    // The minimum, 11 January, lies after the held value, 10 January, and the value is still
    // handed over as it is, not moved up to the minimum.
    expect(opened[0]).toMatchObject({
      mode: 'date',
      value: DAY,
      minimumDate: new Date(2027, 0, 11, 9, 30),
    });
    expect(onChange).toHaveBeenCalledWith(chosen);
  });

  it('a time has no earliest day; a dismissed dialog changes nothing', () => {
    const opened = dialogs((params) => params.onDismiss?.());
    const onChange = showTime();
    fireEvent.press(screen.getByTestId('time'));
    // The second press shows that a dismissed dialog leaves the field able to open again.
    fireEvent.press(screen.getByTestId('time'));
    expect(opened.map((params) => params.mode)).toEqual(['time', 'time']);
    expect(opened[0].minimumDate).toBeUndefined();
    expect(onChange).not.toHaveBeenCalled();
  });
});
