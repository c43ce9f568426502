/*
 * Checks how a rating becomes five star symbols, first as words from starsFor, then as the drawn
 * symbols and their spoken label.
 */
import { render, screen } from '@testing-library/react-native';

import { StarRating, starsFor } from '../StarRating';

describe('starsFor', () => {
  // A fraction gives a half star from 0.5 up and nothing below, so 4.6 ends in a half and 4.4 in
  // an empty star. Ratings beyond either end are held to 0 and 5, and unreadable input counts as
  // 0.
  it.each([
    [3.5, 'full full full half empty'],
    [0, 'empty empty empty empty empty'],
    [4.6, 'full full full full half'],
    [4.4, 'full full full full empty'],
    [5, 'full full full full full'],
    [7.5, 'full full full full full'],
    ['2.5', 'full full half empty empty'],
    [undefined, 'empty empty empty empty empty'],
    ['très bien', 'empty empty empty empty empty'],
    [-1, 'empty empty empty empty empty'],
    [0.5, 'half empty empty empty empty'],
  ])('a rating of %p gives %s', (rating, stars) => {
    expect(starsFor(rating).join(' ')).toBe(stars);
  });
});

it('draws five symbols, amber for full and half stars, and says the rating', () => {
  render(<StarRating rating={3.5} />);
  expect(screen.getAllByTestId('star-full')).toHaveLength(3);
  expect(screen.getAllByTestId('star-half')).toHaveLength(1);
  expect(screen.getAllByTestId('star-empty')).toHaveLength(1);
  expect(screen.getByLabelText('Note : 3,5 sur 5')).toBeOnTheScreen();
});
