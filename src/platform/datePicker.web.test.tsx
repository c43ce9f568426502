import { act } from 'react';

import { showLanguage } from '../i18n';
import { DatePickerDialog, type DatePickerDialogProps } from './datePicker.web';
import { byTestId, domRootPerTest } from './domTestRoot.web';

// The web twin draws the browser's own input inside an in-page dialog; tested in the DOM itself.
const dom = domRootPerTest();

function show(
  props: Partial<DatePickerDialogProps> & { onClose: DatePickerDialogProps['onClose'] },
) {
  dom.render(<DatePickerDialog visible value={new Date(2027, 2, 5, 14, 45)} {...props} />);
}

const input = () => byTestId<HTMLInputElement>('date-picker-input');

function type(text: string) {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input(), text);
    input().dispatchEvent(new Event('input', { bubbles: true }));
  });
}
const click = (id: string) => act(() => byTestId(id).click());

describe('web date dialog', () => {
  it('opens on the value, offers no day before the minimum, and gives the chosen local day', () => {
    const onClose = jest.fn();
    show({ minimumDate: new Date(2027, 2, 4, 23, 59), onClose });
    expect(input().type).toBe('date');
    expect(input().value).toBe('2027-03-05');
    expect(input().min).toBe('2027-03-04');

    type('2027-03-03');
    expect(document.body.textContent).toContain('Choisissez une date à partir du 4 mars 2027.');
    expect(byTestId('date-picker-confirm').getAttribute('aria-disabled')).toBe('true');
    click('date-picker-confirm');
    expect(onClose).not.toHaveBeenCalled();

    type('2027-03-04');
    click('date-picker-confirm');
    expect(onClose).toHaveBeenCalledTimes(1);
    const chosen: Date = onClose.mock.calls[0][0];
    // The chosen day on the local calendar, at the value's time of day.
    expect([chosen.getFullYear(), chosen.getMonth(), chosen.getDate()]).toEqual([2027, 2, 4]);
    expect([chosen.getHours(), chosen.getMinutes()]).toEqual([14, 45]);
  });

  it('gives nothing when dismissed, and shows nothing while closed', () => {
    const onClose = jest.fn();
    show({ onClose });
    type('2027-06-01');
    click('date-picker-cancel');
    expect(onClose).toHaveBeenCalledWith();
    dom.render(<DatePickerDialog visible={false} value={new Date()} onClose={onClose} />);
    expect(document.querySelector('[data-testid="date-picker-input"]')).toBeNull();
  });

  it('picks a time of day, keeping the day, in time mode', () => {
    const onClose = jest.fn();
    show({ mode: 'time', onClose });
    expect(input().type).toBe('time');
    expect(input().value).toBe('14:45');
    type('07:05');
    click('date-picker-confirm');
    const chosen: Date = onClose.mock.calls[0][0];
    expect([chosen.getDate(), chosen.getHours(), chosen.getMinutes()]).toEqual([5, 7, 5]);
  });

  describe('in English', () => {
    beforeEach(() => showLanguage('en'));
    afterEach(() => showLanguage('fr'));

    it.each([
      ['date', 'Choose a date'],
      ['time', 'Choose a time'],
    ] as const)('names its %s dialog and its buttons', (mode, title) => {
      show({ mode, onClose: jest.fn() });
      expect(byTestId('date-picker-dialog-title').textContent).toBe(title);
      expect(input().getAttribute('aria-label')).toBe(title);
      expect(byTestId('date-picker-cancel').textContent).toBe('Cancel');
      expect(byTestId('date-picker-confirm').textContent).toBe('Confirm');
    });

    it('says from which day a date may be chosen', () => {
      show({ minimumDate: new Date(2027, 2, 4), onClose: jest.fn() });
      type('2027-03-03');
      expect(document.body.textContent).toMatch(/Choose a date from .+ onwards\./);
    });
  });
});
