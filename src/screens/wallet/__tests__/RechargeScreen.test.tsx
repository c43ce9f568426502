/*
 * Drives the top-up form and the wait that follows it, with the payment service spied and the
 * clock faked. A valid form sends one start request; its answer gives an id or a reference, which
 * is then checked at once and at a fixed interval until a final status, a closed dialog or an
 * unmount ends it. Because a successful start leads straight to a check, tests that get that far
 * also stub the status call. Time moves through the shared helpers, and each step has to be
 * awaited so that answers are applied before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';

import { PaiementService } from '../../../services/PaiementService';
import { RechargeScreen } from '../RechargeScreen';
import { CHECK_EVERY_MS, WAIT_BOUND_MS } from '../usePaymentWatch';
import {
  catchAlerts,
  deferred,
  later,
  settle,
  type StartResult,
  type StatusResult,
} from './support';

// With a fake clock the checks come when a test advances time, so intervals can be tested to the
// millisecond without real waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The id 31 is what the status checks must be called with, and the message is what the waiting
 * dialog shows.
 */
const STARTED: StartResult = {
  success: true,
  data: { success: true, message: 'Confirmez sur votre téléphone', recharge: { id: 31 } },
  message: 'Confirmez sur votre téléphone',
};

/**
 * Both fields may be left out, which gives an answer that succeeds but carries no status.
 */
const status = (statut?: string, motif?: string): StatusResult => ({
  success: true,
  data: { statut, motif },
  message: 'Statut local du paiement récupéré avec succès',
});

const phoneField = () => screen.getByTestId('recharge-phone');
const amountField = () => screen.getByTestId('recharge-amount');
const validateButton = () => screen.getByTestId('recharge-validate');
const dialog = () => screen.queryByTestId('waiting-dialog');

function fill(phone: string, amount: string) {
  fireEvent.changeText(phoneField(), phone);
  fireEvent.changeText(amountField(), amount);
}

function startWith(result: StartResult = STARTED) {
  return jest.spyOn(PaiementService, 'startPayment').mockResolvedValue(result);
}

/**
 * Answers are served in order, then the last one repeats for every later check. Called with none,
 * it answers pending for good, as `answers[-1]` is undefined.
 */
function statusWith(...answers: StatusResult[]) {
  const spy = jest.spyOn(PaiementService, 'checkLocalPaymentStatus');
  for (const answer of answers) spy.mockResolvedValueOnce(answer);
  return spy.mockResolvedValue(answers[answers.length - 1] ?? status('en attente'));
}

/** Renders, fills a valid MTN top-up of 1000 and presses "Valider la recharge". */
async function startTopUp(props: Parameters<typeof RechargeScreen>[0] = {}) {
  const view = render(<RechargeScreen {...props} />);
  fill('650123456', '1000');
  fireEvent.press(validateButton());
  // Lets the start request be answered, and the first check with it, before the caller looks at
  // the screen.
  await settle();
  return view;
}

describe('RechargeScreen form', () => {
  // Typing '+237 650' keeps 237650, which begins with 2 and so shows the error. The ten digits
  // 6551234567 are cut to nine. 680123456 begins with 6, so it shows no error although no operator
  // matches.
  it.each([
    [
      'the country code typed in front',
      '+237 650',
      '237650',
      'Le numéro doit commencer par 6',
      '-',
    ],
    ['an Orange number begun', '69', '69', '', 'Orange'],
    ['an MTN number of the 67x block', '675 12 34 56', '675123456', '', 'MTN'],
    ['more than nine digits', '6551234567', '655123456', '', 'Orange'],
    ['a number of no operator', '680123456', '680123456', '', '-'],
  ])('keeps the digits of %s and reads its operator', (_case, typed, kept, error, operator) => {
    render(<RechargeScreen />);
    fireEvent.changeText(phoneField(), typed);
    expect(phoneField().props.value).toBe(kept);
    expect(screen.getByTestId('recharge-operator')).toHaveTextContent(operator);
    if (error) expect(screen.getByText(error)).toBeOnTheScreen();
    else expect(screen.queryByText('Le numéro doit commencer par 6')).toBeNull();
  });

  it.each([
    ['650123456', 'MTN', '#FFCC00'],
    ['69', 'Orange', '#FF6600'],
  ])('writes the operator of %p, %p, in its own colour', (typed, operator, color) => {
    render(<RechargeScreen />);
    fireEvent.changeText(phoneField(), typed);
    expect(screen.getByTestId('recharge-operator')).toHaveTextContent(operator);
    expect(screen.getByTestId('recharge-operator')).toHaveStyle({ color, fontWeight: '700' });
  });

  it('keeps only the digits of the amount and shows the minimum under it', () => {
    render(<RechargeScreen />);
    fireEvent.changeText(amountField(), '1 0a00');
    // The space and the letter are dropped from '1 0a00', leaving 1000.
    expect(amountField().props.value).toBe('1000');
    expect(screen.getByText(`Montant minimum : ${(500).toLocaleString()} FCFA`)).toBeOnTheScreen();
  });

  it('is enabled only once both fields hold something', () => {
    render(<RechargeScreen />);
    expect(validateButton()).toBeDisabled();
    fireEvent.changeText(phoneField(), '650123456');
    expect(validateButton()).toBeDisabled();
    fireEvent.changeText(amountField(), '1000');
    // Being enabled says only that both fields are filled. Their content is checked on the press,
    // as the refusals below show.
    expect(validateButton()).toBeEnabled();
  });

  // The checks run in a fixed order and the first to fail gives the message: amount, length, first
  // digit, operator. With 499 and a short number both are wrong, yet the amount is named.
  // 680123456 passes the first three and stops at the operator.
  it.each([
    [
      '499 with a short number: the amount first',
      '65012',
      '499',
      'Le montant minimum est de 500 FCFA',
    ],
    ['a short number', '65012', '500', 'Le numéro de téléphone doit contenir au moins 9 chiffres'],
    ['a number not beginning with 6', '750123456', '500', 'Le numéro doit commencer par 6'],
    ['a number of no operator', '680123456', '500', 'Veuillez sélectionner un opérateur'],
  ])('refuses %s and sends nothing', async (_case, phone, amount, message) => {
    const alerts = catchAlerts();
    const start = startWith();
    render(<RechargeScreen />);
    fill(phone, amount);
    fireEvent.press(validateButton());
    await settle();
    expect(alerts.last('Erreur').message).toBe(message);
    expect(start).not.toHaveBeenCalled();
  });

  // 500 is the lowest amount accepted, so the limit is inclusive. The amount goes out as the text
  // typed, and the last argument is a key that the retry test below follows.
  it('sends 500 exactly, with the number, the typed text and the operator', async () => {
    const start = startWith();
    statusWith(status('en attente'));
    render(<RechargeScreen />);
    fill('699000111', '500');
    fireEvent.press(validateButton());
    await settle();
    expect(start).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledWith('699000111', '500', 'Orange', expect.any(String));
  });

  it('sends one top-up for a double tap, busy meanwhile', async () => {
    const held = deferred<StartResult>();
    // The held promise keeps the start unanswered, so the second press falls while the first
    // request is still out.
    const start = jest.spyOn(PaiementService, 'startPayment').mockReturnValue(held.promise);
    statusWith(status('en attente'));
    render(<RechargeScreen />);
    fill('650123456', '1000');
    fireEvent.press(validateButton());
    fireEvent.press(validateButton());
    await settle();
    expect(start).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Recharge en cours...' })).toBeDisabled();
    held.resolve(STARTED);
    await settle();
    // Counted again after the answer, to show that the second tap was dropped and not kept for
    // later.
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('offline sends nothing and says so; back online nothing goes by itself, and a tap sends it once', async () => {
    const alerts = catchAlerts();
    const start = startWith();
    statusWith(status('en attente'));
    render(<RechargeScreen />);
    fill('650123456', '1000');
    act(() => onlineManager.setOnline(false));
    fireEvent.press(validateButton());
    await settle();
    expect(alerts.last('Hors ligne').message).toBe(
      'Une connexion est nécessaire pour cette action. Réessayez une fois le réseau revenu.',
    );
    expect(start).not.toHaveBeenCalled();
    // The form must keep its content, since the user has to send the same top-up again by hand.
    expect(amountField().props.value).toBe('1000');
    expect(validateButton()).toBeEnabled();

    act(() => onlineManager.setOnline(true));
    await settle();
    // React Query can hold a mutation made offline and send it on reconnecting. For a payment that
    // must not happen: only a new tap may send it.
    expect(start).not.toHaveBeenCalled();
    fireEvent.press(validateButton());
    await settle();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('shows a refusal, keeps the form, and a retry of the same top-up carries the same key', async () => {
    const alerts = catchAlerts();
    const start = startWith({ success: false, data: null, message: 'Plafond atteint' });
    render(<RechargeScreen />);
    fill('650123456', '1000');
    fireEvent.press(validateButton());
    await settle();
    expect(alerts.last('Erreur de paiement').message).toBe('Plafond atteint');
    expect(phoneField().props.value).toBe('650123456');
    expect(amountField().props.value).toBe('1000');
    fireEvent.press(validateButton());
    await settle();
    expect(start).toHaveBeenCalledTimes(2);
    // Argument 3 is the key. The same number and amount keep it from one try to the next, while a
    // changed amount makes another top-up and needs a new key.
    expect(start.mock.calls[1][3]).toBe(start.mock.calls[0][3]);
    fireEvent.changeText(amountField(), '2000');
    fireEvent.press(validateButton());
    await settle();
    expect(start.mock.calls[2][3]).not.toBe(start.mock.calls[0][3]);
  });

  it('says so when a refusal carries no message, and when the call raises', async () => {
    const alerts = catchAlerts();
    const start = startWith({ success: false, data: null, message: '' });
    render(<RechargeScreen />);
    fill('650123456', '1000');
    fireEvent.press(validateButton());
    await settle();
    expect(alerts.last('Erreur de paiement').message).toBe(
      "Une erreur est survenue lors de l'initiation du paiement",
    );
    // Replaces the answer of the same spy, so the next press raises. A raised call has its own
    // title, "Erreur", where a refusal has "Erreur de paiement".
    start.mockRejectedValue(new Error('boom'));
    fireEvent.press(validateButton());
    await settle();
    expect(alerts.last('Erreur').message).toBe(
      'Une erreur de connexion est survenue. Veuillez réessayer.',
    );
    expect(validateButton()).toBeEnabled();
  });

  it('calls onRechargeHistory from the link and onBack from the arrow', () => {
    const onRechargeHistory = jest.fn();
    const onBack = jest.fn();
    render(<RechargeScreen onBack={onBack} onRechargeHistory={onRechargeHistory} />);
    fireEvent.press(screen.getByRole('link', { name: 'Historique des recharges' }));
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(onRechargeHistory).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('RechargeScreen following a top-up', () => {
  it('clears the form, shows the wait, checks at once and then every 5 s', async () => {
    startWith();
    const check = statusWith(status('en attente'));
    await startTopUp();
    expect(dialog()).toBeOnTheScreen();
    expect(screen.getByText('Confirmez sur votre téléphone')).toBeOnTheScreen();
    expect(phoneField().props.value).toBe('');
    expect(amountField().props.value).toBe('');
    expect(screen.getByTestId('recharge-operator')).toHaveTextContent('-');
    // No time has been advanced yet: the first check does not wait for the interval.
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith(31);
    // One millisecond short of the interval nothing new is asked; the next millisecond brings the
    // second check.
    await later(CHECK_EVERY_MS - 1);
    expect(check).toHaveBeenCalledTimes(1);
    await later(1);
    expect(check).toHaveBeenCalledTimes(2);
    // Time goes one interval at a time so that each check is answered before the next is due, as a
    // tick that finds one outstanding is skipped. Two checks plus three make 5.
    for (let tick = 0; tick < 3; tick += 1) await later(CHECK_EVERY_MS);
    expect(check).toHaveBeenCalledTimes(5);
  });

  it('never has two checks in flight: a tick while one is outstanding is skipped', async () => {
    startWith();
    const held = deferred<StatusResult>();
    const check = jest
      .spyOn(PaiementService, 'checkLocalPaymentStatus')
      .mockReturnValueOnce(held.promise)
      .mockResolvedValue(status('pending'));
    await startTopUp();
    // Three ticks pass while the first check is unanswered, and none of them may start another.
    await later(CHECK_EVERY_MS * 3);
    expect(check).toHaveBeenCalledTimes(1);
    held.resolve(status('en attente'));
    await settle();
    // The skipped ticks are not made up for: after the answer, one interval brings exactly one
    // check.
    await later(CHECK_EVERY_MS);
    expect(check).toHaveBeenCalledTimes(2);
  });

  // None of these answers says how the payment ended, so none may close the dialog or raise an
  // alert. A refused check tells of the check, not of the top-up.
  it.each([
    ['pending', status('Pending')],
    ['an unknown status', status('processing')],
    ['an empty status', status('')],
    ['no status', status()],
    ['a refused check', { success: false, data: null, message: 'Erreur' } as StatusResult],
    ['a check without data', { success: true, data: null, message: 'ok' } as StatusResult],
  ])('keeps waiting through %s, and the next check can still end it', async (_case, first) => {
    const alerts = catchAlerts();
    startWith();
    // The first answer is the inconclusive one, the second ends the wait, so the test also proves
    // that the interval was still running.
    const check = statusWith(first, status('Effectué'));
    await startTopUp();
    expect(dialog()).toBeOnTheScreen();
    expect(alerts.spy).not.toHaveBeenCalled();
    await later(CHECK_EVERY_MS);
    expect(check).toHaveBeenCalledTimes(2);
    expect(dialog()).toBeNull();
    expect(alerts.last('Recharge effectuée').message).toBe(
      'Votre recharge a été effectuée avec succès.',
    );
  });

  it('keeps waiting when a check raises', async () => {
    startWith();
    const check = jest
      .spyOn(PaiementService, 'checkLocalPaymentStatus')
      .mockRejectedValueOnce(new Error('network'))
      .mockResolvedValue(status('confirmé'));
    const alerts = catchAlerts();
    await startTopUp();
    expect(dialog()).toBeOnTheScreen();
    // The failed check must also count as finished; if it still passed for outstanding, this tick
    // would be skipped.
    await later(CHECK_EVERY_MS);
    expect(check).toHaveBeenCalledTimes(2);
    expect(alerts.last('Recharge effectuée')).toBeDefined();
  });

  // Spellings in either language and case lead to one of two endings. The reason is shown for a
  // cancelled top-up when it has text; a blank one such as '  ' gives the default message, as a
  // missing one does.
  it.each([
    ['Effectué', undefined, 'Recharge effectuée', 'Votre recharge a été effectuée avec succès.'],
    ['SUCCESS', undefined, 'Recharge effectuée', 'Votre recharge a été effectuée avec succès.'],
    ['Annulé', undefined, 'Transaction annulée', 'Transaction annulée'],
    ['cancelled', 'Solde insuffisant', 'Transaction annulée', 'Solde insuffisant'],
    ['annulé', '  ', 'Transaction annulée', 'Transaction annulée'],
    ['Échec', undefined, 'Transaction annulée', 'Transaction annulée'],
    ['FAILED', 'Délai dépassé', 'Transaction annulée', 'Délai dépassé'],
    ['rejeté', undefined, 'Transaction annulée', 'Transaction annulée'],
  ])('ends on %s with one alert and no check after it', async (statut, motif, title, message) => {
    const alerts = catchAlerts();
    startWith();
    const check = statusWith(status(statut, motif));
    await startTopUp();
    expect(dialog()).toBeNull();
    expect(alerts.spy).toHaveBeenCalledTimes(1);
    expect(alerts.last(title).message).toBe(message);
    expect(alerts.last(title).buttons.map((b) => b.text)).toEqual(['OK']);
    await later(CHECK_EVERY_MS * 4);
    // Four more intervals add no check, so the final status has stopped the interval as well as
    // closed the dialog.
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('stops checking when the screen is left, and drops an answer on its way', async () => {
    const alerts = catchAlerts();
    startWith();
    // The first check is held so that the screen can be left while its answer is still on the way.
    const held = deferred<StatusResult>();
    const check = jest
      .spyOn(PaiementService, 'checkLocalPaymentStatus')
      .mockReturnValue(held.promise);
    const view = await startTopUp();
    expect(check).toHaveBeenCalledTimes(1);
    view.unmount();
    held.resolve(status('confirmé'));
    await settle();
    await later(CHECK_EVERY_MS * 4);
    expect(check).toHaveBeenCalledTimes(1);
    // The answer would have meant success, but it came after the unmount, so no alert may appear
    // over another screen.
    expect(alerts.spy).not.toHaveBeenCalled();
  });

  it('lets the user close a long wait, says the top-up goes on, and stops checking', async () => {
    startWith();
    const check = statusWith(status('en attente'));
    await startTopUp();
    // Stops one interval before the bound, where the dialog cannot be closed yet. The next step
    // reaches the bound and the button appears.
    await later(WAIT_BOUND_MS - CHECK_EVERY_MS);
    expect(screen.queryByRole('button', { name: 'Fermer' })).toBeNull();
    await later(CHECK_EVERY_MS);
    expect(screen.getByTestId('waiting-goes-on')).toHaveTextContent(
      "Le paiement continue : vous pouvez fermer cette fenêtre, il apparaîtra dans l'historique des recharges.",
    );
    // The number of checks so far depends on the bound and the interval, so it is read here rather
    // than written out, and must not grow after closing.
    const made = check.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    await settle();
    expect(dialog()).toBeNull();
    await later(CHECK_EVERY_MS * 4);
    expect(check).toHaveBeenCalledTimes(made);
  });

  it('a top-up started after a closed wait is followed afresh, its close button hidden again', async () => {
    startWith();
    const check = statusWith(status('en attente'));
    await startTopUp();
    await later(WAIT_BOUND_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    await settle();
    // Forgets the calls of the first top-up but keeps the stubbed answer, so the 1 expected below
    // is the first check of the new one.
    check.mockClear();
    fill('650123456', '1000');
    fireEvent.press(validateButton());
    await settle();
    expect(dialog()).toBeOnTheScreen();
    // The bound is counted afresh for each top-up. Time left over from the first wait would show
    // the button at once.
    expect(screen.queryByRole('button', { name: 'Fermer' })).toBeNull();
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('left before the answer came, still says the top-up goes on, and checks nothing', async () => {
    const alerts = catchAlerts();
    const held = deferred<StartResult>();
    jest.spyOn(PaiementService, 'startPayment').mockReturnValue(held.promise);
    const check = statusWith(status('en attente'));
    const view = await startTopUp();
    // The start request is still unanswered here, so the screen goes before there is an id to
    // follow.
    view.unmount();
    held.resolve(STARTED);
    await settle();
    // Unlike a late check, a late start is still told: the user sent a payment and has not yet
    // seen that it was accepted. The alert joins the service's message with where to find the
    // top-up.
    expect(alerts.last('Recharge en cours').message).toContain('Confirmez sur votre téléphone');
    expect(alerts.last('Recharge en cours').message).toContain("l'historique des recharges");
    await later(CHECK_EVERY_MS * 2);
    expect(check).not.toHaveBeenCalled();
  });

  it('with nothing to follow, says the top-up goes on and checks nothing', async () => {
    const alerts = catchAlerts();
    // Neither a recharge id nor a `transaction_ref`, so there is nothing to hand to a status
    // check. An alert takes the place of the dialog.
    startWith({ success: true, data: { success: true }, message: 'Paiement initié avec succès' });
    const check = statusWith(status('en attente'));
    await startTopUp();
    expect(dialog()).toBeNull();
    expect(alerts.last('Recharge en cours').message).toContain('Paiement initié avec succès');
    expect(alerts.last('Recharge en cours').message).toContain("l'historique des recharges");
    await later(CHECK_EVERY_MS * 2);
    expect(check).not.toHaveBeenCalled();
  });

  it('follows the transaction_ref when the answer has no recharge id', async () => {
    // The reference is used as it stands, a text where the id is a number. The empty message makes
    // the dialog fall back to its own sentence.
    startWith({ success: true, data: { success: true, transaction_ref: 'TX-9' }, message: '' });
    const check = statusWith(status('en attente'));
    await startTopUp();
    expect(screen.getByText('La transaction est en cours...')).toBeOnTheScreen();
    expect(check).toHaveBeenCalledWith('TX-9');
  });
});
