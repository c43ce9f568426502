import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { networkFailure, scriptFetch, type ScriptedAnswer } from '../../../../test/scriptedFetch';
import { catchAlerts, deferred } from '../../trips/__tests__/support';
import { ResetPasswordScreen } from '../ResetPasswordScreen';
import '../../../../test/laterTexts';

afterEach(() => jest.restoreAllMocks());

const EMAIL = 'awa@vimbo.cm';
const CODE_CHECKED: ScriptedAnswer = {
  json: { success: true, message: 'Code de réinitialisation valide' },
};
const RESET_DONE: ScriptedAnswer = {
  json: { success: true, message: 'Mot de passe réinitialisé avec succès' },
};

function fill({
  code = '123456',
  password = 'nouveau-secret',
  confirm,
}: { code?: string; password?: string; confirm?: string } = {}) {
  fireEvent.changeText(screen.getByLabelText('Code de réinitialisation'), code);
  fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe'), password);
  fireEvent.changeText(
    screen.getByLabelText('Confirmer le nouveau mot de passe'),
    confirm ?? password,
  );
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Réinitialiser' }));

describe('ResetPasswordScreen rules', () => {
  it.each([
    ['no code', 'Veuillez remplir tous les champs', { code: '' }],
    ['a code of blanks', 'Veuillez remplir tous les champs', { code: '   ' }],
    ['no confirmation', 'Veuillez remplir tous les champs', { confirm: '' }],
    [
      'a confirmation differing in case',
      'Les nouveaux mots de passe ne correspondent pas',
      { password: 'Nouveau-secret', confirm: 'nouveau-secret' },
    ],
    [
      'a password of 7 characters',
      'Le nouveau mot de passe doit contenir au moins 8 caractères',
      { password: 'abcdefg' },
    ],
  ])('%s alerts "%s" and sends nothing', (_case, text, fields) => {
    const { mock } = scriptFetch();
    const alerts = catchAlerts();
    render(<ResetPasswordScreen email={EMAIL} />);
    fill(fields);
    submit();
    expect(alerts.last('Erreur').message).toBe(text);
    expect(mock).not.toHaveBeenCalled();
  });

  it('without an e-mail says so and sends nothing', () => {
    const { mock } = scriptFetch();
    const alerts = catchAlerts();
    render(<ResetPasswordScreen email="" />);
    expect(screen.getByText('votre email')).toBeOnTheScreen();
    fill();
    submit();
    expect(alerts.last('Erreur').message).toBe('Email non disponible');
    expect(mock).not.toHaveBeenCalled();
  });
});

describe('ResetPasswordScreen reset', () => {
  it('checks the code, then sets the password with it; "OK" of the success leads to sign-in', async () => {
    const { sent } = scriptFetch(CODE_CHECKED, RESET_DONE);
    const alerts = catchAlerts();
    const onReset = jest.fn();
    render(<ResetPasswordScreen email={EMAIL} onReset={onReset} />);
    expect(screen.getByText(EMAIL)).toBeOnTheScreen();
    // A pasted code keeps none of its blanks; the password goes as typed.
    fill({ code: ' 123 456 ', password: ' mon nouveau secret ' });
    submit();
    await waitFor(() =>
      expect(alerts.last('Succès').message).toBe('Mot de passe réinitialisé avec succès'),
    );
    expect(sent.map(({ method, url }) => `${method} ${url.replace(/^.*\/api/, '')}`)).toEqual([
      'POST /verify-reset-code',
      'POST /reset-password',
    ]);
    expect(sent.map(({ body }) => JSON.parse(body ?? ''))).toEqual([
      { email: EMAIL, code: '123456' },
      {
        email: EMAIL,
        code: '123456',
        password: ' mon nouveau secret ',
        password_confirmation: ' mon nouveau secret ',
      },
    ]);
    expect(alerts.last('Succès').cancelable).toBe(false);
    expect(onReset).not.toHaveBeenCalled();
    // Until "OK" the form stays busy: nothing is sent again.
    expect(screen.getByRole('button', { name: 'Réinitialisation...' })).toBeDisabled();
    act(() => alerts.press('Succès', 'OK'));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(2);
  });

  it('starts with the code a link gave', async () => {
    const { sent } = scriptFetch(CODE_CHECKED, { json: { success: true } });
    const alerts = catchAlerts();
    render(<ResetPasswordScreen email={EMAIL} code="654321" />);
    expect(screen.getByLabelText('Code de réinitialisation')).toHaveProp('value', '654321');
    fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe'), 'nouveau-secret');
    fireEvent.changeText(
      screen.getByLabelText('Confirmer le nouveau mot de passe'),
      'nouveau-secret',
    );
    submit();
    await waitFor(() =>
      expect(alerts.last('Succès').message).toBe(
        'Votre mot de passe a été réinitialisé. Connectez-vous avec le nouveau mot de passe.',
      ),
    );
    expect(JSON.parse(sent[0].body ?? '')).toEqual({ email: EMAIL, code: '654321' });
  });

  it.each<[string, string, (ScriptedAnswer | Error)[], number]>([
    [
      'a wrong code',
      'Code de réinitialisation invalide.',
      [{ status: 422, json: { success: false, message: 'Code de réinitialisation invalide.' } }],
      1,
    ],
    [
      'a code refused with 2xx and no text',
      'Erreur lors de la vérification du code',
      [{ json: { success: false } }],
      1,
    ],
    [
      'too many attempts',
      'Trop de tentatives. Réessayez dans 60 secondes.',
      [
        {
          status: 429,
          json: { success: false, message: 'Trop de tentatives. Réessayez dans 60 secondes.' },
        },
      ],
      1,
    ],
    [
      'a password the backend refuses',
      'Le mot de passe doit contenir au moins 8 caractères.',
      [
        CODE_CHECKED,
        {
          status: 422,
          json: {
            success: false,
            message: 'Le mot de passe doit contenir au moins 8 caractères.',
            errors: { password: ['Le mot de passe doit contenir au moins 8 caractères.'] },
          },
        },
      ],
      2,
    ],
    [
      'a reset refused with 2xx and no text',
      'Erreur lors de la réinitialisation du mot de passe',
      [CODE_CHECKED, { json: { success: false } }],
      2,
    ],
    [
      'a server fault',
      'Erreur de connexion. Veuillez réessayer.',
      [
        CODE_CHECKED,
        { status: 500, json: { success: false, message: 'Erreur interne du serveur' } },
      ],
      2,
    ],
    ['no answer', 'Erreur de connexion. Veuillez réessayer.', [networkFailure()], 1],
  ])('%s alerts "%s" and keeps the form', async (_case, text, answers, requests) => {
    const { sent } = scriptFetch(...answers);
    const alerts = catchAlerts();
    const onReset = jest.fn();
    render(<ResetPasswordScreen email={EMAIL} onReset={onReset} />);
    fill();
    submit();
    await waitFor(() => expect(alerts.last('Erreur').message).toBe(text));
    expect(sent).toHaveLength(requests);
    expect(alerts.shown().filter(({ title }) => title === 'Succès')).toHaveLength(0);
    expect(screen.getByLabelText('Code de réinitialisation')).toHaveProp('value', '123456');
    expect(screen.getByLabelText('Nouveau mot de passe')).toHaveProp('value', 'nouveau-secret');
    expect(screen.getByRole('button', { name: 'Réinitialiser' })).toBeEnabled();
    expect(onReset).not.toHaveBeenCalled();
  });

  it('runs once at a time; while it runs the link to sign-in is disabled, the back arrow is not', async () => {
    const held = deferred<void>();
    const { sent } = scriptFetch(CODE_CHECKED, RESET_DONE);
    const fetchMock = global.fetch as jest.Mock;
    const answer = fetchMock.getMockImplementation()!;
    fetchMock.mockImplementation(async (...args: Parameters<typeof fetch>) => {
      await held.promise;
      return answer(...args);
    });
    catchAlerts();
    const onReturnToLogin = jest.fn();
    const onBack = jest.fn();
    render(<ResetPasswordScreen email={EMAIL} onReturnToLogin={onReturnToLogin} onBack={onBack} />);
    fill();
    submit();
    const busy = await screen.findByRole('button', { name: 'Réinitialisation...' });
    expect(busy).toHaveProp('accessibilityState', { disabled: true, busy: true });
    fireEvent(screen.getByLabelText('Confirmer le nouveau mot de passe'), 'submitEditing');
    fireEvent.press(screen.getByRole('link', { name: 'connexion' }));
    expect(onReturnToLogin).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    await act(async () => held.resolve());
    await waitFor(() => expect(sent).toHaveLength(2));
  });
});
