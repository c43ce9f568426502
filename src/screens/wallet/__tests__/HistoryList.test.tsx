/*
 * Renders the withdrawal history with three answered records and counts card renders while reasons
 * open and close. A counting wrapper around the real card records each draw, so the list behaves
 * as usual and the counts show which cards a press redraws.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { leaveScreen } from '../../../../test/leaveScreen';
import { PaiementService, withdrawalPageOf } from '../../../services/PaiementService';
import { HistoryCard } from '../HistoryCard';
import { WithdrawHistoryScreen } from '../WithdrawHistoryScreen';
import { until } from './support';

// Each history card is drawn in a HistoryCard: counting its renders per test id counts the
// cards drawn.
jest.mock('../HistoryCard', () => {
  const actual = jest.requireActual<typeof import('../HistoryCard')>('../HistoryCard');
  return { ...actual, HistoryCard: jest.fn(actual.HistoryCard) };
});

afterEach(() => jest.restoreAllMocks());

/**
 * Counts calls by the `testID` prop, so 'id-2' matches the draws of `withdrawal-id-2` and of no
 * other card.
 */
const drawn = (key: string) =>
  jest.mocked(HistoryCard).mock.calls.filter(([props]) => props.testID === `withdrawal-${key}`)
    .length;

/**
 * Spreading an undefined `motif` adds nothing, so a withdrawal without a reason has no such key at
 * all.
 */
const withdrawal = (id: number, statut: string, motif?: string) => ({
  id,
  numero: '650123456',
  operateur: 'CM_MOMO',
  montant: 500,
  statut,
  created_at: '2026-12-21T18:40:00',
  ...(motif && { motif }),
});

describe('a history list', () => {
  it('draws again only the card whose reason opens or closes', async () => {
    jest.spyOn(PaiementService, 'getWithdrawHistory').mockResolvedValue({
      success: true,
      data: withdrawalPageOf(
        [
          withdrawal(1, 'rejeté', 'Numéro inactif'),
          withdrawal(2, 'rejeté', 'Solde opérateur'),
          withdrawal(3, 'confirmé'),
        ],
        1,
        10,
      ),
      message: 'Historique des retraits récupéré avec succès',
    });
    render(<WithdrawHistoryScreen />);
    await until(() => expect(screen.getByTestId('withdrawal-id-3')).toBeOnTheScreen());
    // Loading may draw a card more than once, so later counts are compared with this baseline and
    // not with fixed numbers.
    const before = ['id-1', 'id-2', 'id-3'].map(drawn);
    expect(before.every((count) => count >= 1)).toBe(true);

    fireEvent.press(screen.getByTestId('withdrawal-id-2'));
    expect(screen.getByText('Solde opérateur')).toBeOnTheScreen();
    expect(['id-1', 'id-2', 'id-3'].map(drawn)).toEqual([before[0], before[1] + 1, before[2]]);

    fireEvent.press(screen.getByTestId('withdrawal-id-2'));
    expect(screen.queryByText('Solde opérateur')).toBeNull();
    fireEvent.press(screen.getByTestId('withdrawal-id-1'));
    expect(screen.getByText('Numéro inactif')).toBeOnTheScreen();
    // Counts add up from the baseline: card 2 was opened and closed (+2), card 1 opened (+1), card
    // 3 never touched (+0).
    expect(['id-1', 'id-2', 'id-3'].map(drawn)).toEqual([before[0] + 1, before[1] + 2, before[2]]);
    leaveScreen();
  });
});
