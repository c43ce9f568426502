/*
 * Takes the withdrawal form from typing to the answer: limits and fee on the amount, operator from
 * the number, validation, confirmation, request, and the alert that ends it. Most tests spy on the
 * services and answer the dialogs through `catchAlerts`; those on the idempotency key and on being
 * offline let the real `PaiementService` run over a scripted `fetch`, to see what is really sent.
 * `open` renders and waits for the balance to be shown, which has to happen before an amount is
 * typed, since the balance limits it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';

import { appClient } from '../../../data/answers';
import { queryKeys } from '../../../data/keys';

import { networkFailure, scriptFetch } from '../../../../test/scriptedFetch';
import { PaiementService } from '../../../services/PaiementService';
import { TripService } from '../../../services/TripService';
import { WalletService } from '../../../services/WalletService';
import { HomeScreen } from '../../trips/HomeScreen';
import { signIn } from '../../trips/__tests__/support';
import { WithdrawScreen } from '../WithdrawScreen';
import { catchAlerts, deferred, until, type WithdrawResult } from './support';

/**
 * Derived from the service itself, so a change in what `getBalance` resolves to shows up here as a
 * type error.
 */
type BalanceResult = Awaited<ReturnType<typeof WalletService.getBalance>>;

afterEach(() => jest.restoreAllMocks());

const local = (n: number) => n.toLocaleString();
/**
 * The 495 is what remains of a 500 withdrawal after the 1% fee. The text is only compared with
 * what the alert shows, so it also serves in tests that send 600.
 */
const STARTED: WithdrawResult = {
  success: true,
  data: { id: 4 },
  message: 'Retrait initié avec succès : 495 FCFA seront envoyés au 650123456.',
};

/**
 * Balances are served in call order and the last one repeats, so a test can say what a second read
 * finds and further reads still get an answer.
 */
const balanceOf = (...balances: BalanceResult[]) => {
  const spy = jest.spyOn(WalletService, 'getBalance');
  for (const balance of balances) spy.mockResolvedValueOnce(balance);
  return spy.mockResolvedValue(balances[balances.length - 1]);
};
const withBalance = (balance: number | string | null) => balanceOf({ success: true, balance });

const phoneField = () => screen.getByTestId('withdraw-phone');
const amountField = () => screen.getByTestId('withdraw-amount');
const validateButton = () => screen.getByTestId('withdraw-validate');

/**
 * Waits first for the call and then for the text. The text alone would not do for a balance of 0,
 * because the hint already reads 0 while nothing has been read. A null balance is expected to show
 * as 0.
 */
async function open(balance: number | string | null = 5000) {
  const spy = withBalance(balance);
  render(<WithdrawScreen />);
  await until(() => expect(spy).toHaveBeenCalled());
  await until(() =>
    expect(screen.getByText(new RegExp(`Solde: ${local(Number(balance ?? 0))} FCFA`))).toBeTruthy(),
  );
  return spy;
}

/** Types `text` one character at a time, as a keyboard does. */
function typeInto(field: () => ReturnType<typeof screen.getByTestId>, text: string) {
  for (let end = 1; end <= text.length; end += 1) {
    // The field is looked up again for each character, so the new one is added to what the screen
    // accepted and not to what was typed.
    fireEvent.changeText(field(), field().props.value + text[end - 1]);
  }
}

describe('WithdrawScreen amount and summary', () => {
  it('shows the minimum and the balance under the amount', async () => {
    await open(12500);
    expect(
      screen.getByText(`Montant minimum: ${local(500)} FCFA | Solde: ${local(12500)} FCFA`),
    ).toBeOnTheScreen();
  });

  it('stops an amount above the balance at the digit that passes it, and takes the balance itself', async () => {
    const alerts = catchAlerts();
    await open(900);
    // '9' and '95' are within 900, but '950' is above it, so the last digit is dropped. The field
    // goes back to '95' and is not set to the maximum of 900.
    typeInto(amountField, '950');
    expect(amountField().props.value).toBe('95');
    expect(alerts.last('Erreur').message).toBe(
      `Vous ne pouvez pas retirer plus que votre solde actuel (${local(900)} FCFA)`,
    );
    fireEvent.changeText(amountField(), '900');
    expect(amountField().props.value).toBe('900');
    // The limit includes the balance itself. The fee is 1% of 900, so 9, and it is taken out of
    // the amount, not added to it: 891 is received.
    expect(screen.getByTestId('withdraw-summary-amount')).toHaveTextContent(`${local(900)} FCFA`);
    expect(screen.getByTestId('withdraw-summary-fee')).toHaveTextContent(`- ${local(9)} FCFA`);
    expect(screen.getByTestId('withdraw-summary-net')).toHaveTextContent(`${local(891)} FCFA`);
    expect(screen.getByText('Frais de retrait (1%)')).toBeOnTheScreen();
  });

  // Fee and net amount keep their decimals: 1% of 750 is 7.5 and leaves 742.5. Rounding the fee to
  // whole francs would fail the first two rows.
  it.each([
    [750, 7.5, 742.5],
    [510, 5.1, 504.9],
    [500, 5, 495],
  ])('for %s shows a fee of %s and a net amount of %s', async (amount, fee, net) => {
    await open(5000);
    fireEvent.changeText(amountField(), String(amount));
    expect(screen.getByTestId('withdraw-summary-fee')).toHaveTextContent(`- ${local(fee)} FCFA`);
    expect(screen.getByTestId('withdraw-summary-net')).toHaveTextContent(`${local(net)} FCFA`);
  });

  it('with a balance of 0 refuses every digit but 0, which hides the summary and is refused at validation', async () => {
    const alerts = catchAlerts();
    const send = jest.spyOn(PaiementService, 'startWithdraw');
    await open(0);
    fireEvent.changeText(amountField(), '5');
    expect(amountField().props.value).toBe('');
    expect(alerts.last('Erreur').message).toBe(
      `Vous ne pouvez pas retirer plus que votre solde actuel (${local(0)} FCFA)`,
    );
    // 0 does not exceed a balance of 0, so it is accepted. Both fields then hold something and the
    // button is enabled, which leaves the minimum of 500 as the rule that stops the withdrawal.
    fireEvent.changeText(amountField(), '0');
    expect(amountField().props.value).toBe('0');
    expect(screen.queryByTestId('withdraw-summary')).toBeNull();
    fireEvent.changeText(phoneField(), '650123456');
    expect(validateButton()).toBeEnabled();
    fireEvent.press(validateButton());
    expect(alerts.last('Erreur').message).toBe('Le montant minimum est de 500 FCFA');
    expect(send).not.toHaveBeenCalled();
  });

  it('reports a balance that cannot be read, once, and keeps a balance of 0', async () => {
    const alerts = catchAlerts();
    // The one failed answer repeats for later reads, so if the read is tried again it fails the
    // same way, and the user must still be told a single time.
    balanceOf({ success: false, error: 'Erreur', status: 500 });
    render(<WithdrawScreen />);
    await until(() => expect(alerts.spy).toHaveBeenCalledTimes(1));
    expect(alerts.last('Erreur').message).toBe('Impossible de charger votre solde');
    expect(
      screen.getByText(`Montant minimum: ${local(500)} FCFA | Solde: ${local(0)} FCFA`),
    ).toBeOnTheScreen();
  });
});

describe('WithdrawScreen number', () => {
  // A '-' means that no operator is to be shown. Two digits are enough to detect one, as '69'
  // shows, while 680123456 starts with 6 as required and still matches none.
  it.each([
    ['650123456', 'MTN', ''],
    ['675123456', 'MTN', ''],
    ['69', 'Orange', ''],
    ['750', '-', 'Le numéro doit commencer par 6'],
    ['680123456', '-', ''],
  ])('for %s shows the operator %s', async (typed, operator, error) => {
    await open();
    fireEvent.changeText(phoneField(), typed);
    if (operator !== '-') {
      expect(screen.getByTestId('withdraw-operator')).toHaveTextContent(
        `Opérateur détecté: ${operator}`,
      );
    } else {
      expect(screen.queryByTestId('withdraw-operator')).toBeNull();
    }
    // The error text is checked in the row that expects one; the empty strings assert nothing.
    if (error) expect(screen.getByText(error)).toBeOnTheScreen();
  });
});

describe('WithdrawScreen validation and request', () => {
  // The rows follow the checks one by one: 499 is just below the minimum, 65012 is too short, and
  // 750123456 has its 9 digits but a wrong start. That last number has no operator either, so the
  // check on the first digit must come before the one on the operator.
  it.each([
    ['499', '650123456', 'Le montant minimum est de 500 FCFA'],
    ['500', '65012', 'Le numéro de téléphone doit contenir au moins 9 chiffres'],
    ['500', '750123456', 'Le numéro doit commencer par 6'],
    ['500', '680123456', 'Veuillez sélectionner un opérateur'],
  ])('refuses %s to %s before asking anything', async (amount, phone, message) => {
    const alerts = catchAlerts();
    const send = jest.spyOn(PaiementService, 'startWithdraw');
    await open();
    fireEvent.changeText(phoneField(), phone);
    fireEvent.changeText(amountField(), amount);
    fireEvent.press(validateButton());
    expect(alerts.last('Erreur').message).toBe(message);
    // The refusal comes before the question: no confirmation may have been opened.
    expect(alerts.shown().some((a) => a.title === 'Confirmer le retrait')).toBe(false);
    expect(send).not.toHaveBeenCalled();
  });

  // The button looks at whether the fields are empty, not at whether they are valid. The rules on
  // their content are applied when it is pressed.
  it('is disabled until both fields hold something', async () => {
    await open();
    expect(validateButton()).toBeDisabled();
    fireEvent.changeText(phoneField(), '650123456');
    expect(validateButton()).toBeDisabled();
    fireEvent.changeText(amountField(), '500');
    expect(validateButton()).toBeEnabled();
  });

  it('asks for confirmation; cancelling sends nothing and keeps the form', async () => {
    const alerts = catchAlerts();
    const send = jest.spyOn(PaiementService, 'startWithdraw');
    await open(5000);
    fireEvent.changeText(phoneField(), '699112233');
    fireEvent.changeText(amountField(), '1500');
    fireEvent.press(validateButton());
    const asked = alerts.last('Confirmer le retrait');
    expect(asked.message).toBe(
      `Voulez-vous retirer ${local(1500)} FCFA vers le numéro 699112233 (Orange) ?`,
    );
    // Style and order are part of the check: cancelling is marked as such for the platform, and
    // confirming has the default style.
    expect(asked.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Annuler', 'cancel'],
      ['Confirmer', undefined],
    ]);
    // The button's handler runs inside an async `act`, so the state it changes is settled before
    // the form is looked at.
    await act(async () => alerts.press('Confirmer le retrait', 'Annuler'));
    expect(send).not.toHaveBeenCalled();
    expect(amountField().props.value).toBe('1500');
    // The question is left by its buttons only, and once cancelled it can be asked again.
    expect(asked.cancelable).toBe(false);
    fireEvent.press(validateButton());
    // The count includes the cancelled question, so 2 means that cancelling lifted whatever
    // prevents a second dialog.
    expect(alerts.shown().filter((a) => a.title === 'Confirmer le retrait')).toHaveLength(2);
  });

  it('opens one confirmation for a double tap: confirming every dialog sends one withdrawal', async () => {
    const alerts = catchAlerts();
    const send = jest.spyOn(PaiementService, 'startWithdraw').mockResolvedValue(STARTED);
    await open(5000);
    fireEvent.changeText(phoneField(), '650123456');
    fireEvent.changeText(amountField(), '600');
    // Both presses happen before any dialog is answered, so the second one finds the first
    // question still open.
    fireEvent.press(validateButton());
    fireEvent.press(validateButton());
    // Each dialog that opened is confirmed in turn, the later ones after the first has ended.
    const asked = alerts.shown().filter((a) => a.title === 'Confirmer le retrait');
    for (const question of asked) {
      await act(async () => question.buttons.find((b) => b.text === 'Confirmer')?.onPress?.());
      await until(() => expect(alerts.last('Retrait initié')).toBeDefined());
    }
    // Counted after all dialogs have been confirmed, so a second dialog would show both here and
    // as a second request.
    expect(asked).toHaveLength(1);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('sends one withdrawal on confirmation, reads the balance again as it ends, and "OK" clears the form', async () => {
    const alerts = catchAlerts();
    // Holding the answer back keeps the withdrawal running for as long as the test needs to look
    // at the button and to confirm again.
    const held = deferred<WithdrawResult>();
    const send = jest.spyOn(PaiementService, 'startWithdraw').mockReturnValue(held.promise);
    const balance = balanceOf({ success: true, balance: 5000 }, { success: true, balance: 4500 });
    render(<WithdrawScreen />);
    // The `.?` accepts any single separator between the thousands, or none, so the pattern does
    // not depend on the locale.
    await until(() => expect(screen.getByText(/Solde: 5.?000 FCFA/)).toBeTruthy());
    fireEvent.changeText(phoneField(), '650123456');
    fireEvent.changeText(amountField(), '500');
    fireEvent.press(validateButton());
    await act(async () => alerts.press('Confirmer le retrait', 'Confirmer'));
    // Confirming again while the first request is still running must not send another one.
    await act(async () => alerts.press('Confirmer le retrait', 'Confirmer'));
    expect(await screen.findByRole('button', { name: 'Retrait en cours...' })).toBeDisabled();
    expect(send).toHaveBeenCalledTimes(1);
    // The amount goes out as it was typed, with the fee not deducted, and the operator is the one
    // detected from the number. The last argument is the idempotency key, whose exact value is
    // checked further down.
    expect(send).toHaveBeenCalledWith('650123456', '500', 'MTN', expect.any(String));
    held.resolve(STARTED);
    await until(() => expect(alerts.last('Retrait initié').message).toBe(STARTED.message));
    expect(alerts.last('Retrait initié').cancelable).toBe(false);
    await until(() => expect(screen.getByText(/Solde: 4.?500 FCFA/)).toBeTruthy());
    // The form stays as it was until "OK", which asks for nothing more.
    expect(amountField().props.value).toBe('500');
    await act(async () => alerts.press('Retrait initié', 'OK'));
    // One read on opening and one when the withdrawal ended; "OK" has added none.
    expect(balance).toHaveBeenCalledTimes(2);
    expect(amountField().props.value).toBe('');
    expect(phoneField().props.value).toBe('');
    expect(screen.queryByTestId('withdraw-operator')).toBeNull();
  });

  it('shows a refusal with its reason, keeps the form, and retries under the same key', async () => {
    const alerts = catchAlerts();
    const send = jest
      .spyOn(PaiementService, 'startWithdraw')
      .mockResolvedValue({ success: false, data: null, message: 'Solde insuffisant' });
    await open();
    fireEvent.changeText(phoneField(), '650123456');
    fireEvent.changeText(amountField(), '800');
    fireEvent.press(validateButton());
    await act(async () => alerts.press('Confirmer le retrait', 'Confirmer'));
    await until(() => expect(alerts.last('Erreur de retrait').message).toBe('Solde insuffisant'));
    expect(amountField().props.value).toBe('800');
    // The button is disabled while a request runs, so the second attempt has to wait until it can
    // be pressed again.
    await until(() => expect(validateButton()).toBeEnabled());
    fireEvent.press(validateButton());
    await act(async () => alerts.press('Confirmer le retrait', 'Confirmer'));
    await until(() => expect(send).toHaveBeenCalledTimes(2));
    // The fourth argument is the idempotency key. Keeping it for the same number and amount lets
    // the backend recognise the second request as a repeat of the first and not as another
    // withdrawal.
    expect(send.mock.calls[1][3]).toBe(send.mock.calls[0][3]);
  });

  // The title tells the two apart: an answer that refuses gives 'Erreur de retrait', even when it
  // has no message of its own, while a call that throws gives 'Erreur' and speaks of the
  // connection.
  it.each([
    [
      'a refusal without a message',
      () => Promise.resolve({ success: false, data: null, message: '' } as WithdrawResult),
      'Erreur de retrait',
      "Une erreur est survenue lors de l'initiation du retrait",
    ],
    [
      'a call that raises',
      () => Promise.reject(new Error('boom')),
      'Erreur',
      'Une erreur de connexion est survenue. Veuillez réessayer.',
    ],
  ])('says so for %s', async (_case, answer, title, message) => {
    const alerts = catchAlerts();
    jest.spyOn(PaiementService, 'startWithdraw').mockImplementation(answer);
    await open();
    fireEvent.changeText(phoneField(), '650123456');
    fireEvent.changeText(amountField(), '800');
    fireEvent.press(validateButton());
    await act(async () => alerts.press('Confirmer le retrait', 'Confirmer'));
    await until(() => expect(alerts.last(title).message).toBe(message));
    await until(() => expect(validateButton()).toBeEnabled());
  });

  it('calls onWithdrawHistory from the link and onBack from the arrow', async () => {
    const onWithdrawHistory = jest.fn();
    const onBack = jest.fn();
    withBalance(0);
    render(<WithdrawScreen onBack={onBack} onWithdrawHistory={onWithdrawHistory} />);
    // Pressed straight after the render, without waiting for the balance, as leaving the screen
    // must not depend on it.
    fireEvent.press(screen.getByRole('link', { name: 'Historique des retraits' }));
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(onWithdrawHistory).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(1);
    await until(() => expect(WalletService.getBalance).toHaveBeenCalled());
  });
});

describe('WithdrawScreen idempotency key', () => {
  // An HTTP body and not a service result, since in these tests the real service reads it from the
  // scripted `fetch`.
  const started = { json: { success: true, message: 'Retrait initié', data: { id: 4 } } };
  // Keys in the order of sending. The balance is spied and signing in happens before `fetch` is
  // scripted, so neither shifts the positions that the tests read.
  const keysOf = (sent: ReturnType<typeof scriptFetch>['sent']) =>
    sent.map((request) => request.headers['Idempotency-Key']);

  async function withdraw600(alerts: ReturnType<typeof catchAlerts>, ends: string) {
    fireEvent.changeText(phoneField(), '650123456');
    fireEvent.changeText(amountField(), '600');
    fireEvent.press(validateButton());
    // Alerts of earlier rounds stay in the list, so the wait is for one more than before. In the
    // third withdrawal of the next test one 'Retrait initié' is already there, and the helper
    // waits for the second.
    const before = alerts.shown().filter((a) => a.title === ends).length;
    await act(async () => alerts.press('Confirmer le retrait', 'Confirmer'));
    await until(() =>
      expect(alerts.shown().filter((a) => a.title === ends)).toHaveLength(before + 1),
    );
  }

  it('is kept after a lost answer, and a new one goes with the next withdrawal once one went through', async () => {
    await signIn();
    const alerts = catchAlerts();
    // The first request gets no answer, so the app cannot know whether the withdrawal was made.
    // The retry must therefore carry the same key.
    const { sent } = scriptFetch(networkFailure(), started, started);
    await open(5000);
    await withdraw600(alerts, 'Erreur de retrait');
    await withdraw600(alerts, 'Retrait initié');
    await act(async () => alerts.press('Retrait initié', 'OK'));
    await withdraw600(alerts, 'Retrait initié');
    const [lost, retry, next] = keysOf(sent);
    expect(lost).toMatch(/^[0-9a-z]+-[0-9a-f]{32}$/);
    expect(retry).toBe(lost);
    // Number and amount are the same as before, so the new key comes from the success in between:
    // a deliberate second withdrawal must not be taken for a repeat.
    expect(next).not.toBe(lost);
  });

  it('is kept when the screen is left after a lost answer and the same withdrawal is sent again', async () => {
    await signIn();
    const alerts = catchAlerts();
    const { sent } = scriptFetch(networkFailure(), started);
    await open(5000);
    await withdraw600(alerts, 'Erreur de retrait');
    // Unmounting discards the component's state, so the key has to be kept outside the screen and
    // found again when the same number and amount are typed in.
    screen.unmount();
    await open(5000);
    await withdraw600(alerts, 'Retrait initié');
    const [lost, retry] = keysOf(sent);
    expect(retry).toBe(lost);
  });
});

describe('WithdrawScreen left while the withdrawal runs', () => {
  it.each([
    ['started', STARTED, 'Retrait initié', STARTED.message],
    [
      'refused',
      { success: false, data: null, message: 'Solde insuffisant' } as WithdrawResult,
      'Erreur de retrait',
      'Solde insuffisant',
    ],
  ])(
    'still tells a withdrawal %s, and home reads the balance again',
    async (_case, answer, title, message) => {
      const alerts = catchAlerts();
      const held = deferred<WithdrawResult>();
      jest.spyOn(PaiementService, 'startWithdraw').mockReturnValue(held.promise);
      // Home is given no trips, so the balance is what matters there.
      jest.spyOn(TripService, 'getLastTrips').mockResolvedValue({ success: true, trajets: [] });
      const balance = await open(5000);
      fireEvent.changeText(phoneField(), '650123456');
      fireEvent.changeText(amountField(), '600');
      fireEvent.press(validateButton());
      await act(async () => alerts.press('Confirmer le retrait', 'Confirmer'));
      // The user goes home before the answer: home reads the balance from before it.
      screen.unmount();
      render(<HomeScreen />);
      await until(() => expect(screen.getByTestId('home-balance')).toHaveTextContent('5 000 FCFA'));
      // Changed once home has shown 5 000, so 4 400 can appear only if the end of the withdrawal
      // makes home read the balance again. The refused case expects this too.
      balance.mockResolvedValue({ success: true, balance: 4400 });
      // The answer arrives when the withdrawal screen is already unmounted, so telling the result
      // cannot rely on that screen still being there.
      await act(async () => held.resolve(answer));
      await until(() => expect(alerts.last(title).message).toBe(message));
      await until(() => expect(screen.getByTestId('home-balance')).toHaveTextContent('4 400 FCFA'));
    },
  );
});

describe('WithdrawScreen with a balance kept from before', () => {
  const balanceHint = (balance: number) =>
    `Montant minimum: ${local(500)} FCFA | Solde: ${local(balance)} FCFA`;

  it('shows the kept balance in the first frame, then the one read afresh', async () => {
    // The cache holds the bare number, not the service's answer with its `success` flag.
    appClient.setQueryData(queryKeys.balance, 5000);
    const spy = withBalance(4200);
    render(<WithdrawScreen />);
    // Nothing has been awaited yet, so this text comes from the cache and not from the spied read.
    expect(screen.getByText(balanceHint(5000))).toBeOnTheScreen();
    await until(() => expect(screen.getByText(balanceHint(4200))).toBeOnTheScreen());
    expect(spy).toHaveBeenCalledTimes(1);
    // The note belongs to being offline; showing a kept balance while online does not bring it up.
    expect(screen.queryByTestId('offline-note')).toBeNull();
  });

  it('offline, says when the balance was read, and a confirmed withdrawal sends nothing', async () => {
    await signIn();
    const alerts = catchAlerts();
    const { sent } = scriptFetch();
    appClient.setQueryData(queryKeys.balance, 5000, {
      updatedAt: new Date(2026, 11, 25, 14, 3).getTime(),
    });
    // Set before the render, so the screen is offline from its first frame and the kept balance is
    // all it has.
    act(() => onlineManager.setOnline(false));
    render(<WithdrawScreen />);
    expect(screen.getByTestId('offline-note')).toHaveTextContent(
      'Hors ligne — données du 25/12 à 14:03',
    );
    expect(screen.getByText(balanceHint(5000))).toBeOnTheScreen();

    fireEvent.changeText(phoneField(), '650123456');
    fireEvent.changeText(amountField(), '600');
    fireEvent.press(validateButton());
    await act(async () => alerts.press('Confirmer le retrait', 'Confirmer'));
    expect(alerts.last('Hors ligne').message).toBe(
      'Une connexion est nécessaire pour cette action. Réessayez une fois le réseau revenu.',
    );
    // Nothing goes out, and the exact list of titles shows that the attempt ends with the offline
    // message, followed by neither an error nor a success.
    expect(sent).toEqual([]);
    expect(alerts.shown().map((a) => a.title)).toEqual(['Confirmer le retrait', 'Hors ligne']);
    // The form stays, ready for when the link is back.
    expect(amountField().props.value).toBe('600');
    // Being enabled shows that the stopped attempt did not leave the form in its running state.
    expect(validateButton()).toBeEnabled();
  });
});
