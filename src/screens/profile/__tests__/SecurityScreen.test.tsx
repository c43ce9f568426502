import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';

import { scriptFetch } from '../../../../test/scriptedFetch';
import { API_BASE_URL } from '../../../api/client';
import { UserService } from '../../../services/UserService';
import { catchAlerts, catchBackPress, deferred, signIn } from '../../trips/__tests__/support';
import { SecurityScreen } from '../SecurityScreen';
import '../../../../test/laterTexts';

afterEach(() => jest.restoreAllMocks());

const field = (id: 'current' | 'new' | 'confirm') => screen.getByTestId(`security-${id}`);
const submit = () => screen.getByTestId('security-submit');

function type(current: string, next: string, confirm: string) {
  fireEvent.changeText(field('current'), current);
  fireEvent.changeText(field('new'), next);
  fireEvent.changeText(field('confirm'), confirm);
}

type PasswordResult = Awaited<ReturnType<typeof UserService.updatePassword>>;

describe('SecurityScreen rules', () => {
  it.each([
    ['all empty', '', '', '', 'Veuillez remplir tous les champs'],
    [
      'the confirmation empty and the new one short',
      'ancien',
      'court',
      '',
      'Veuillez remplir tous les champs',
    ],
    [
      'only the current one empty',
      '',
      'nouveau-123',
      'nouveau-123',
      'Veuillez remplir tous les champs',
    ],
    [
      'different and short',
      'ancien',
      'abc',
      'abd',
      'Les nouveaux mots de passe ne correspondent pas',
    ],
    [
      'a confirmation that differs in case only',
      'ancien',
      'Nouveau-123',
      'nouveau-123',
      'Les nouveaux mots de passe ne correspondent pas',
    ],
    [
      'a new password of 6 characters',
      'ancien',
      'abcdef',
      'abcdef',
      'Le nouveau mot de passe doit contenir au moins 8 caractères',
    ],
    [
      'a new password of 7 characters',
      'ancien',
      'abcdefg',
      'abcdefg',
      'Le nouveau mot de passe doit contenir au moins 8 caractères',
    ],
  ])('%s sends nothing and keeps the fields', (_case, current, next, confirm, text) => {
    const alerts = catchAlerts();
    const update = jest.spyOn(UserService, 'updatePassword');
    render(<SecurityScreen />);
    type(current, next, confirm);
    fireEvent.press(submit());
    expect(alerts.last('Erreur').message).toBe(text);
    expect(update).not.toHaveBeenCalled();
    expect(field('new')).toHaveProp('value', next);
  });

  it('counts spaces as characters: eight spaces are a password', async () => {
    catchAlerts();
    const update = jest
      .spyOn(UserService, 'updatePassword')
      .mockResolvedValue({ success: true, message: 'ok' });
    render(<SecurityScreen />);
    type(' ', '        ', '        ');
    fireEvent.press(submit());
    await waitFor(() =>
      expect(update).toHaveBeenCalledWith({
        oldPassword: ' ',
        newPassword: '        ',
        confirmPassword: '        ',
      }),
    );
  });

  it('says the rule of 8 characters under the new password, and masks each field with its own eye', () => {
    render(<SecurityScreen />);
    expect(screen.getByText('Minimum 8 caractères')).toBeTruthy();
    expect(screen.queryByText('Minimum 6 caractères')).toBeNull();
    expect(field('new')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getAllByLabelText('Afficher le mot de passe')[1]);
    expect(field('new')).toHaveProp('secureTextEntry', false);
    expect(field('current')).toHaveProp('secureTextEntry', true);
    expect(field('confirm')).toHaveProp('secureTextEntry', true);
  });
});

describe('SecurityScreen change', () => {
  it('sends the change; the fields empty and mask again only on "OK" of an alert that cannot be dismissed', async () => {
    await signIn();
    const alerts = catchAlerts();
    const logged = jest.spyOn(console, 'log');
    const { sent } = scriptFetch({ json: { success: true, message: 'Mot de passe changé' } });
    render(<SecurityScreen />);
    type('ancien-mdp', 'nouveau-mdp-1', 'nouveau-mdp-1');
    fireEvent.press(screen.getAllByLabelText('Afficher le mot de passe')[0]);
    fireEvent.press(submit());
    await waitFor(() => expect(alerts.last('Succès').message).toBe('Mot de passe changé'));

    expect(sent[0]).toMatchObject({ url: `${API_BASE_URL}/user/update-password`, method: 'POST' });
    expect(JSON.parse(sent[0].body ?? '')).toEqual({
      old_password: 'ancien-mdp',
      new_password: 'nouveau-mdp-1',
      new_password_confirmation: 'nouveau-mdp-1',
    });
    expect(alerts.last('Succès').cancelable).toBe(false);
    expect(field('current')).toHaveProp('value', 'ancien-mdp');

    act(() => alerts.press('Succès', 'OK'));
    for (const id of ['current', 'new', 'confirm'] as const) {
      expect(field(id)).toHaveProp('value', '');
      expect(field(id)).toHaveProp('secureTextEntry', true);
    }
    const log = JSON.stringify(logged.mock.calls);
    expect(log).not.toContain('ancien-mdp');
    expect(log).not.toContain('nouveau-mdp-1');
  });

  it.each([
    [
      'a refusal with its text',
      () =>
        Promise.resolve<PasswordResult>({
          success: false,
          error: 'Le mot de passe actuel est incorrect.',
          status: 422,
        }),
      'Le mot de passe actuel est incorrect.',
    ],
    [
      'a refusal without text',
      () => Promise.resolve<PasswordResult>({ success: false, error: '', status: 'API_ERROR' }),
      'Erreur lors de la mise à jour du mot de passe',
    ],
    [
      'a raised failure',
      () => Promise.reject(new Error('ancien-mdp')),
      'Erreur de connexion lors de la mise à jour du mot de passe',
    ],
  ])('on %s says "Erreur" and keeps the three fields', async (_case, outcome, text) => {
    const alerts = catchAlerts();
    const logged = jest.spyOn(console, 'log');
    jest.spyOn(UserService, 'updatePassword').mockImplementation(outcome);
    render(<SecurityScreen />);
    type('ancien-mdp', 'nouveau-mdp-1', 'nouveau-mdp-1');
    fireEvent.press(submit());
    await waitFor(() => expect(alerts.last('Erreur').message).toBe(text));
    expect(field('current')).toHaveProp('value', 'ancien-mdp');
    expect(field('confirm')).toHaveProp('value', 'nouveau-mdp-1');
    await waitFor(() => expect(submit()).toBeEnabled());
    expect(JSON.stringify(logged.mock.calls)).not.toContain('ancien-mdp');
  });

  it('is busy while the change runs and sends it once for two taps', async () => {
    catchAlerts();
    const answer = deferred<PasswordResult>();
    const update = jest.spyOn(UserService, 'updatePassword').mockReturnValue(answer.promise);
    render(<SecurityScreen />);
    type('ancien-mdp', 'nouveau-mdp-1', 'nouveau-mdp-1');
    fireEvent.press(submit());
    fireEvent.press(submit());
    expect(await screen.findByText('Mise à jour...')).toBeTruthy();
    expect(submit()).toBeDisabled();
    await act(async () => answer.resolve({ success: true, message: 'ok' }));
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('offline, says a connection is needed, sends nothing and keeps the three fields', async () => {
    await signIn();
    const alerts = catchAlerts();
    const { sent } = scriptFetch();
    act(() => onlineManager.setOnline(false));
    render(<SecurityScreen />);
    type('ancien-mdp', 'nouveau-mdp-1', 'nouveau-mdp-1');
    fireEvent.press(submit());
    await act(async () => undefined);
    expect(alerts.last('Hors ligne').message).toBe(
      'Une connexion est nécessaire pour cette action. Réessayez une fois le réseau revenu.',
    );
    expect(sent).toHaveLength(0);
    expect(field('current')).toHaveProp('value', 'ancien-mdp');
    expect(submit()).toBeEnabled();
  });

  it('the back arrow and the hardware back button call onBack', () => {
    const back = catchBackPress();
    const onBack = jest.fn();
    render(<SecurityScreen onBack={onBack} />);
    fireEvent.press(screen.getByLabelText('Retour'));
    expect(back.pressBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(2);
  });
});
