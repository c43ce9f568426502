import '../../../../test/laterTexts';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { BookingService } from '../../../services/BookingService';
import { leaveScreen } from '../../../../test/leaveScreen';
import { renderOnPhone } from '../../../../test/render';
import { Card } from '../../../widgets/Card';
import { deferred, signIn } from '../../trips/__tests__/support';
import { MesReservationsClient } from '../MesReservationsClient';
import { page, reservation, type PageResult } from './support';

// Each reservation's card is drawn in a Card: counting the Card's renders per test id counts the
// reservation cards drawn.
jest.mock('../../../widgets/Card', () => {
  const actual =
    jest.requireActual<typeof import('../../../widgets/Card')>('../../../widgets/Card');
  return { Card: jest.fn(actual.Card) };
});

afterEach(() => jest.restoreAllMocks());
beforeEach(() => jest.mocked(Card).mockClear());

const drawn = (id: number) =>
  jest.mocked(Card).mock.calls.filter(([props]) => props.testID === `my-reservation-${id}`).length;

describe('MesReservationsClient cards', () => {
  it('a next page draws its own cards and leaves those already shown as they were', async () => {
    await signIn();
    const second = deferred<PageResult>();
    jest
      .spyOn(BookingService, 'getUserReservations')
      .mockResolvedValueOnce(
        page([reservation({ id: 1 }), reservation({ id: 2, statut: 'confirmé' })], 1, 2),
      )
      .mockReturnValueOnce(second.promise);
    renderOnPhone(<MesReservationsClient onBack={jest.fn()} />);
    await screen.findByTestId('my-reservation-2');
    const before = [drawn(1), drawn(2)];

    fireEvent(screen.getByTestId('my-reservations-list'), 'endReached');
    await act(async () => second.resolve(page([reservation({ id: 3 })], 2, 2)));

    expect(screen.getByTestId('my-reservation-3')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tous (3)' })).toBeOnTheScreen();
    expect([drawn(1), drawn(2), drawn(3)]).toEqual([...before, 1]);
    leaveScreen();
  });
});
