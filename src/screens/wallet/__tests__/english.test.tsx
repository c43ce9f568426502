import { fireEvent, render, screen } from '@testing-library/react-native';

import { leaveScreen } from '../../../../test/leaveScreen';
import { showLanguage } from '../../../i18n';
import { PaiementService, withdrawalPageOf } from '../../../services/PaiementService';
import { WalletService } from '../../../services/WalletService';
import { maskPhoneNumber } from '../../../util/phone';
import { RechargeHistoryScreen } from '../RechargeHistoryScreen';
import { RechargeScreen } from '../RechargeScreen';
import { WithdrawHistoryScreen } from '../WithdrawHistoryScreen';
import { WithdrawScreen } from '../WithdrawScreen';
import { catchAlerts, until } from './support';

// The wallet drawn in English: its screens, their alerts and the services' own texts.

beforeEach(() => showLanguage('en'));
afterEach(async () => {
  jest.restoreAllMocks();
  await showLanguage('fr');
});

const record = { numero: '650123456', created_at: '2026-12-21T18:40:00' };

describe('the wallet in English', () => {
  it.each([
    [
      'the top-up form',
      async () => {
        render(<RechargeScreen />);
      },
      ['Top up your account', 'Add money to your account!', 'Top-up history', 'Phone number'],
    ],
    [
      'the withdrawal form',
      async () => {
        jest.spyOn(WalletService, 'getBalance').mockResolvedValue({ success: true, balance: 900 });
        render(<WithdrawScreen />);
        await until(() => expect(screen.getByText(/\| Balance: 900 FCFA$/)).toBeOnTheScreen());
        fireEvent.changeText(screen.getByTestId('withdraw-phone'), '650123456');
        fireEvent.changeText(screen.getByTestId('withdraw-amount'), '600');
      },
      [
        'Cash withdrawal',
        'Withdraw money',
        'Operator detected: MTN',
        'Amount to withdraw (in FCFA) *',
        'You will receive',
        'Withdrawal fee (1%)',
        'Confirm the withdrawal',
      ],
    ],
    [
      'the top-up history, its filters and badges',
      async () => {
        jest.spyOn(PaiementService, 'getPaymentHistory').mockResolvedValue({
          success: true,
          data: {
            paiements: [
              { ...record, id: 7, operateur: 'MTN', montant: 1500, statut: 'en attente' },
            ],
            pagination: { current_page: 1, last_page: 1, total: 1 },
          },
          message: '',
        });
        render(<RechargeHistoryScreen />);
        await until(() => expect(screen.getByTestId('top-up-id-7')).toBeOnTheScreen());
      },
      ['History (1)', 'All', 'Confirmed', 'Transaction ref: #0007', 'Amount', 'Date'],
    ],
    [
      'the withdrawal history, a refusal opened',
      async () => {
        jest.spyOn(PaiementService, 'getWithdrawHistory').mockResolvedValue({
          success: true,
          data: withdrawalPageOf(
            [
              {
                ...record,
                id: 3,
                operateur: 'CM_OM',
                montant: 500,
                statut: 'rejeté',
                motif: 'Non',
              },
            ],
            1,
            10,
          ),
          message: '',
        });
        render(<WithdrawHistoryScreen />);
        await until(() => expect(screen.getByTestId('withdrawal-id-3')).toBeOnTheScreen());
        fireEvent.press(screen.getByTestId('withdrawal-id-3'));
      },
      [
        'Withdrawal history',
        'Total withdrawals',
        'Successful withdrawals',
        'Reason for the refusal',
      ],
    ],
  ])('draws %s', async (_case, draw, texts) => {
    await draw();
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    leaveScreen();
  });

  it.each([
    ['499', '650123456', 'The minimum amount is 500 FCFA'],
    ['500', '65012', 'The phone number must have at least 9 digits'],
    ['500', '680123456', 'Please select an operator'],
  ])('refuses a top-up of %s to %s with an English alert', (amount, phone, message) => {
    const alerts = catchAlerts();
    render(<RechargeScreen />);
    fireEvent.changeText(screen.getByTestId('recharge-phone'), phone);
    fireEvent.changeText(screen.getByTestId('recharge-amount'), amount);
    fireEvent.press(screen.getByTestId('recharge-validate'));
    expect(alerts.last('Error').message).toBe(message);
  });

  it('gives the services’ own texts in English', async () => {
    await expect(PaiementService.startWithdraw('650123456', 500, '-')).resolves.toMatchObject({
      success: false,
      message: 'Please select an operator',
    });
    expect(maskPhoneNumber(undefined, 'confirmé')).toBe('Phone not available');
  });
});
