import { onlineManager } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { linkOrSay } from '../../data/linkNeeded';
import { showLanguage } from '../../i18n';
import { alert } from '../../platform/alert';
import { Avatar } from '../Avatar';
import { BottomSheet } from '../BottomSheet';
import { OfflineNote } from '../OfflineNote';
import { SeatSelector } from '../SeatSelector';
import { SelectField } from '../SelectField';
import { StarRating } from '../StarRating';

jest.mock('../../platform/alert', () => ({ alert: jest.fn() }));

const AT_14_03 = new Date(2026, 11, 25, 14, 3).getTime();

beforeEach(() => showLanguage('en'));
afterEach(() => showLanguage('fr'));

describe('the shared widgets in English', () => {
  it.each([
    ['one seat, the lower bound', 1, '1 seat'],
    ['several seats', 3, '3 seats'],
  ])('the seat selector says %s', (_case, count, spoken) => {
    render(<SeatSelector count={count} max={4} onChange={jest.fn()} />);
    expect(screen.getByTestId('seat-count')).toHaveProp('accessibilityLabel', spoken);
    expect(screen.getByRole('button', { name: 'Remove a seat' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add a seat' })).toBeOnTheScreen();
  });

  it.each([
    ['a chosen value', 'Douala', false, 'Departure: Douala', undefined],
    ['nothing chosen, marked missing', '', true, 'Departure: not chosen', 'This field is required'],
  ])('a select field with %s is read in English', (_case, value, error, name, hint) => {
    render(
      <SelectField
        label="Departure"
        labelIcon="location-outline"
        icon="search"
        value={value}
        error={error}
        onPress={jest.fn()}
        testID="field"
      />,
    );
    expect(screen.getByRole('button', { name }).props.accessibilityHint).toBe(hint);
  });

  it.each([
    ['a whole rating', 4, 'Rating: 4 out of 5'],
    ['a rating with a decimal point', 3.5, 'Rating: 3.5 out of 5'],
  ])('the stars say %s', (_case, rating, spoken) => {
    render(<StarRating rating={rating} />);
    expect(screen.getByLabelText(spoken)).toBeOnTheScreen();
  });

  it('names the profile photo and the sheet’s backdrop', () => {
    render(
      <>
        <Avatar />
        <BottomSheet visible onClose={jest.fn()} accessibilityLabel="Sheet">
          <Text>Inside</Text>
        </BottomSheet>
      </>,
    );
    expect(screen.getByLabelText('Profile photo')).toBeOnTheScreen();
    // The backdrop is a pointer's way out, out of the screen reader's reach.
    expect(screen.getByLabelText('Close', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('says offline that the data shown was read earlier', () => {
    onlineManager.setOnline(false);
    render(<OfflineNote readAt={[AT_14_03]} />);
    expect(screen.getByRole('alert')).toHaveTextContent(/^Offline — data from 25\/12/);
  });

  it('tells offline that a write needs a connection', () => {
    onlineManager.setOnline(false);
    expect(linkOrSay('write')).toBe(false);
    expect(jest.mocked(alert).mock.calls[0].slice(0, 3)).toEqual([
      'Offline',
      'A connection is needed for this action. Try again once the network is back.',
      [{ text: 'OK' }],
    ]);
  });
});
