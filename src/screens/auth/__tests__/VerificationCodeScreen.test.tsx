import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { TextInput } from 'react-native';

import { networkFailure, scriptFetch, type ScriptedAnswer } from '../../../../test/scriptedFetch';
import { catchAlerts, deferred } from '../../trips/__tests__/support';
import { VerificationCodeScreen, formatCooldown, spreadInput } from '../VerificationCodeScreen';
import '../../../../test/laterTexts';

// The screen is unmounted while the test's clock still runs; spies are restored before the real
// clock comes back, or they would put the fake timers back.
afterEach(() => {
  cleanup();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const box = (position: number) => screen.getByLabelText(`Chiffre ${position} du code`);
const values = () => [1, 2, 3, 4].map((position) => box(position).props.value);
const verify = () => fireEvent.press(screen.getByRole('button', { name: 'Vérifier' }));
const resend = () => fireEvent.press(screen.getByRole('link', { name: 'Renvoyer' }));

function typeCode(code: string) {
  [...code].forEach((digit, at) => fireEvent.changeText(box(at + 1), digit));
}

describe('formatCooldown and spreadInput', () => {
  it.each([
    [125, '2:05'],
    [90, '1:30'],
    [59, '0:59'],
    [999999, '16666:39'],
    [0, '0:00'],
  ])('%d seconds show as %s', (seconds, shown) => {
    expect(formatCooldown(seconds)).toBe(shown);
  });

  it.each([
    [['', '', '', ''], 0, '7', ['7', '', '', ''], 1],
    [['1', '', '', ''], 0, '12', ['1', '2', '', ''], 2],
    [['', '', '', ''], 0, '4821', ['4', '8', '2', '1'], 3],
    [['', '', '', ''], 1, '48 21', ['', '4', '8', '2'], 3],
    [['1', '2', '3', '4'], 3, '', ['1', '2', '3', ''], 3],
    [['1', '2', '3', '4'], 3, '45', ['1', '2', '3', '4'], 3],
  ])('boxes %j, box %d given %j give %j, focus %d', (boxes, position, text, next, focus) => {
    expect(spreadInput(boxes, position, text)).toEqual({ boxes: next, focus });
  });
});

describe('VerificationCodeScreen code boxes', () => {
  it('moves forward on a digit and back on erasing an empty box', () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    render(<VerificationCodeScreen email="awa@vimbo.cm" />);
    expect(screen.getByText('awa@vimbo.cm')).toBeOnTheScreen();
    fireEvent.changeText(box(1), '5');
    expect(focus).toHaveBeenCalledTimes(1);
    fireEvent.changeText(box(2), '3');
    expect(focus).toHaveBeenCalledTimes(2);
    expect(values()).toEqual(['5', '3', '', '']);
    // Erasing in the empty third box steps back to the second; erasing a full box stays.
    fireEvent(box(3), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(focus).toHaveBeenCalledTimes(3);
    fireEvent(box(2), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(focus).toHaveBeenCalledTimes(3);
    fireEvent(box(1), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(focus).toHaveBeenCalledTimes(3);
    fireEvent.changeText(box(2), '');
    expect(values()).toEqual(['5', '', '', '']);
  });

  it('a pasted code fills every box and a second digit in a box runs on', () => {
    render(<VerificationCodeScreen email="awa@vimbo.cm" />);
    fireEvent.changeText(box(1), '4821');
    expect(values()).toEqual(['4', '8', '2', '1']);
    fireEvent.changeText(box(1), '');
    fireEvent.changeText(box(2), '');
    fireEvent.changeText(box(1), '9');
    fireEvent.changeText(box(1), '96');
    expect(values()).toEqual(['9', '6', '2', '1']);
  });
});

describe('VerificationCodeScreen verification', () => {
  it('an incomplete code alerts and sends nothing', () => {
    const { mock } = scriptFetch();
    const alerts = catchAlerts();
    render(<VerificationCodeScreen email="awa@vimbo.cm" />);
    typeCode('123');
    verify();
    expect(alerts.last('Erreur').message).toBe('Veuillez entrer le code complet à 4 chiffres');
    expect(mock).not.toHaveBeenCalled();
  });

  it('sends the e-mail and code, and "OK" of the success alert hands the code on', async () => {
    const { sent } = scriptFetch({ json: { success: true, message: 'Email vérifié avec succès' } });
    const alerts = catchAlerts();
    const onVerify = jest.fn();
    render(<VerificationCodeScreen email="awa@vimbo.cm" onVerify={onVerify} />);
    typeCode('4821');
    verify();
    await waitFor(() =>
      expect(alerts.last('Succès').message).toBe(
        'Email vérifié avec succès ! Votre compte est maintenant actif.',
      ),
    );
    expect(sent[0].url).toMatch(/\/verify-email$/);
    expect(JSON.parse(sent[0].body ?? '')).toEqual({ email: 'awa@vimbo.cm', code: '4821' });
    expect(alerts.last('Succès').cancelable).toBe(false);
    expect(onVerify).not.toHaveBeenCalled();
    alerts.press('Succès', 'OK');
    expect(onVerify).toHaveBeenCalledWith('4821');
  });

  it.each<[string, ScriptedAnswer | Error, string]>([
    ['a 2xx refusal', { json: { success: false, message: 'Code expiré' } }, 'Code expiré'],
    [
      'a 2xx refusal without text',
      { json: { success: false } },
      'Erreur lors de la vérification du code',
    ],
    [
      'a wrong code answered 422',
      { status: 422, json: { success: false, message: 'Code de vérification invalide.' } },
      'Code de vérification invalide.',
    ],
    ['no answer', networkFailure(), 'Erreur de connexion. Veuillez réessayer.'],
    [
      'a server fault',
      { status: 500, json: { message: 'boom' } },
      'Erreur de connexion. Veuillez réessayer.',
    ],
  ])('%s alerts %j', async (_name, answer, text) => {
    scriptFetch(answer);
    const alerts = catchAlerts();
    const onVerify = jest.fn();
    render(<VerificationCodeScreen email="awa@vimbo.cm" onVerify={onVerify} />);
    typeCode('4821');
    verify();
    await waitFor(() => expect(alerts.last('Erreur').message).toBe(text));
    expect(onVerify).not.toHaveBeenCalled();
    expect(values()).toEqual(['4', '8', '2', '1']);
    expect(screen.getByRole('button', { name: 'Vérifier' })).toBeOnTheScreen();
  });

  it('shows "Envoi..." while a request runs and sends one at a time', async () => {
    const held = deferred<void>();
    scriptFetch({ json: { success: true } });
    const fetchMock = global.fetch as jest.Mock;
    const answer = fetchMock.getMockImplementation()!;
    fetchMock.mockImplementation(async (...args: Parameters<typeof fetch>) => {
      await held.promise;
      return answer(...args);
    });
    catchAlerts();
    render(<VerificationCodeScreen email="awa@vimbo.cm" />);
    resend();
    const busy = await screen.findByRole('link', { name: 'Envoi...' });
    expect(busy.props.accessibilityState).toEqual({ busy: true, disabled: true });
    fireEvent.press(busy);
    await act(async () => held.resolve());
    await screen.findByRole('link', { name: 'Renvoyer' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('without an e-mail shows "votre email" and neither button sends anything', () => {
    const { mock } = scriptFetch();
    const alerts = catchAlerts();
    render(<VerificationCodeScreen email="" />);
    expect(screen.getByText('votre email')).toBeOnTheScreen();
    typeCode('4821');
    verify();
    resend();
    expect(alerts.shown().map((shown) => shown.message)).toEqual([
      'Email non disponible',
      'Email non disponible',
    ]);
    expect(mock).not.toHaveBeenCalled();
  });
});

describe('VerificationCodeScreen new code', () => {
  it('a refusal with a wait of 90.7 s counts down from 1:30 to nothing in 90 s', async () => {
    jest.useFakeTimers();
    scriptFetch({ status: 429, json: { success: false, wait_time_seconds: 90.7 } });
    const alerts = catchAlerts();
    render(<VerificationCodeScreen email="awa@vimbo.cm" />);
    const intervals = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    resend();
    await act(async () => undefined);
    expect(alerts.last('Erreur').message).toBe('Erreur lors du renvoi du code');
    expect(intervals).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Réessayer dans 1:30')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Réessayer dans 1:29')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(88_000));
    expect(screen.getByText('Réessayer dans 0:01')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText(/Réessayer dans/)).toBeNull();
    expect(cleared).toHaveBeenCalledWith(intervals.mock.results[0].value);
    // The link stays active during a countdown.
    expect(screen.getByRole('link', { name: 'Renvoyer' }).props.accessibilityState.disabled).toBe(
      false,
    );
  });

  it('the hourly limit shows the backend wait, and a long one when it gives none', async () => {
    jest.useFakeTimers();
    scriptFetch(
      {
        status: 429,
        json: {
          success: false,
          message: 'Nombre maximum de demandes atteint. Réessayez plus tard.',
          wait_time_seconds: 3599,
        },
      },
      { json: { success: false, message: 'Nombre maximum de demandes atteint.' } },
    );
    const alerts = catchAlerts();
    render(<VerificationCodeScreen email="awa@vimbo.cm" />);
    resend();
    await act(async () => undefined);
    expect(alerts.last('Erreur').message).toBe(
      'Nombre maximum de demandes atteint. Réessayez plus tard.',
    );
    expect(screen.getByText('Réessayer dans 59:59')).toBeOnTheScreen();
    resend();
    await act(async () => undefined);
    expect(screen.getByText('Réessayer dans 16666:39')).toBeOnTheScreen();
  });

  it('a success clears the countdown, shows the attempts left and tells the backend text', async () => {
    jest.useFakeTimers();
    const { sent } = scriptFetch(
      {
        status: 429,
        json: { success: false, message: 'Veuillez patienter', wait_time_seconds: 60 },
      },
      { json: { success: true, message: 'Code renvoyé', remaining_attempts: 2 } },
      { json: { success: true, remaining_attempts: 1 } },
      { json: { success: true, remaining_attempts: 0 } },
    );
    const alerts = catchAlerts();
    const onResend = jest.fn();
    render(<VerificationCodeScreen email="awa@vimbo.cm" onResend={onResend} />);
    resend();
    await act(async () => undefined);
    expect(screen.getByText('Réessayer dans 1:00')).toBeOnTheScreen();
    resend();
    await act(async () => undefined);
    expect(alerts.last('Succès').message).toBe('Code renvoyé');
    expect(screen.queryByText(/Réessayer dans/)).toBeNull();
    expect(screen.getByText('2 tentatives restantes')).toBeOnTheScreen();
    expect(onResend).toHaveBeenCalledTimes(1);
    resend();
    await act(async () => undefined);
    expect(alerts.last('Succès').message).toBe(
      'Un nouveau code de vérification a été envoyé à votre email',
    );
    expect(screen.getByText('1 tentative restante')).toBeOnTheScreen();
    resend();
    await act(async () => undefined);
    expect(screen.queryByText(/restante/)).toBeNull();
    expect(sent.map((request) => JSON.parse(request.body ?? ''))).toEqual(
      Array(4).fill({ email: 'awa@vimbo.cm' }),
    );
    expect(sent[0].url).toMatch(/\/resend-verification-by-email$/);
  });

  it('leaving the screen stops the countdown and says nothing of a late answer', async () => {
    jest.useFakeTimers();
    scriptFetch({ status: 429, json: { success: false, wait_time_seconds: 30 } });
    const alerts = catchAlerts();
    const view = render(<VerificationCodeScreen email="awa@vimbo.cm" />);
    const intervals = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    resend();
    await act(async () => undefined);
    expect(intervals).toHaveBeenCalledTimes(1);
    expect(cleared).not.toHaveBeenCalled();
    view.unmount();
    expect(cleared).toHaveBeenCalledWith(intervals.mock.results[0].value);
    expect(alerts.shown()).toHaveLength(1);
  });
});

// On the test's clock, as the other new-code cases are.
describe('VerificationCodeScreen opened for an account from sign-in', () => {
  beforeEach(() => jest.useFakeTimers());

  it('asks once for a new code for its e-mail as it opens, as "Renvoyer" does', async () => {
    const { sent } = scriptFetch({
      json: { success: true, message: 'Code renvoyé', remaining_attempts: 3 },
    });
    const alerts = catchAlerts();
    const onResend = jest.fn();
    render(
      <StrictMode>
        <VerificationCodeScreen email="awa@vimbo.cm" resendOnOpen onResend={onResend} />
      </StrictMode>,
    );
    await act(async () => undefined);
    expect(alerts.last('Succès').message).toBe('Code renvoyé');
    expect(screen.getByText('3 tentatives restantes')).toBeOnTheScreen();
    expect(onResend).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toMatch(/\/resend-verification-by-email$/);
    expect(JSON.parse(sent[0].body ?? '')).toEqual({ email: 'awa@vimbo.cm' });
  });

  it("a refused opening request shows the backend's wait, and the code can still be typed", async () => {
    const { sent } = scriptFetch(
      {
        status: 429,
        json: {
          success: false,
          message: 'Veuillez patienter 45 secondes avant de demander un nouveau code.',
          wait_time_seconds: 45,
          remaining_attempts: 4,
        },
      },
      { json: { success: true, message: 'Email vérifié avec succès' } },
    );
    const alerts = catchAlerts();
    render(<VerificationCodeScreen email="awa@vimbo.cm" resendOnOpen />);
    await act(async () => undefined);
    expect(alerts.last('Erreur').message).toBe(
      'Veuillez patienter 45 secondes avant de demander un nouveau code.',
    );
    expect(screen.getByText('Réessayer dans 0:45')).toBeOnTheScreen();
    typeCode('4821');
    verify();
    await act(async () => undefined);
    expect(alerts.last('Succès').message).toBe(
      'Email vérifié avec succès ! Votre compte est maintenant actif.',
    );
    expect(JSON.parse(sent[1].body ?? '')).toEqual({ email: 'awa@vimbo.cm', code: '4821' });
  });

  it('after a sign-up it sends nothing by itself', async () => {
    const { mock } = scriptFetch();
    render(<VerificationCodeScreen email="awa@vimbo.cm" />);
    await act(async () => undefined);
    expect(mock).not.toHaveBeenCalled();
  });
});
