import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import type { ReactElement } from 'react';

import { scriptFetch } from '../../../../test/scriptedFetch';
import { catchAlerts } from '../../trips/__tests__/support';
import { ForgotPasswordScreen } from '../ForgotPasswordScreen';
import { ResetPasswordScreen } from '../ResetPasswordScreen';
import { SignUpScreen } from '../SignUpScreen';
import { VerificationCodeScreen } from '../VerificationCodeScreen';
import '../../../../test/laterTexts';

// Every send of the screens after sign-in is refused offline before anything goes out: the user
// is told that a connection is needed, and the form stays as typed for a try once it is back.

afterEach(() => jest.restoreAllMocks());

const NEEDED =
  'Une connexion est nécessaire pour cette action. Réessayez une fois le réseau revenu.';
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string, role: 'button' | 'link' = 'button') =>
  fireEvent.press(screen.getByRole(role, { name }));

const CASES: [string, () => ReactElement, () => void, string][] = [
  [
    'the reset link request',
    () => <ForgotPasswordScreen />,
    () => {
      type('Email', 'awa@vimbo.cm');
      press('Envoyer le lien');
    },
    'Envoyer le lien',
  ],
  [
    'the password reset',
    () => <ResetPasswordScreen email="awa@vimbo.cm" />,
    () => {
      type('Code de réinitialisation', '123456');
      type('Nouveau mot de passe', 'nouveau-secret');
      type('Confirmer le nouveau mot de passe', 'nouveau-secret');
      press('Réinitialiser');
    },
    'Réinitialiser',
  ],
  [
    'the sign-up',
    () => <SignUpScreen />,
    () => {
      type('Nom', 'Mbarga');
      type('Prénom', 'Awa');
      type('Email', 'awa@vimbo.cm');
      type('Mot de passe', 'secret-12');
      press('Créer un compte');
    },
    'Créer un compte',
  ],
  [
    'the code check',
    () => <VerificationCodeScreen email="awa@vimbo.cm" />,
    () => {
      ['4', '8', '2', '1'].forEach((digit, at) => type(`Chiffre ${at + 1} du code`, digit));
      press('Vérifier');
    },
    'Vérifier',
  ],
  [
    'a new code asked for',
    () => <VerificationCodeScreen email="awa@vimbo.cm" />,
    () => press('Renvoyer', 'link'),
    'Vérifier',
  ],
];

describe('auth screens offline', () => {
  it.each(CASES)('refuse %s and send nothing', async (_case, draw, send, button) => {
    const { sent } = scriptFetch();
    const alerts = catchAlerts();
    act(() => onlineManager.setOnline(false));
    render(draw());
    send();
    await act(async () => undefined);
    expect(alerts.shown().map((shown) => [shown.title, shown.message])).toEqual([
      ['Hors ligne', NEEDED],
    ]);
    expect(sent).toHaveLength(0);
    expect(screen.getByRole('button', { name: button })).toBeEnabled();
  });

  it('says a connection is needed when the code screen opens offline to ask for a new code', async () => {
    const { sent } = scriptFetch();
    const alerts = catchAlerts();
    act(() => onlineManager.setOnline(false));
    render(<VerificationCodeScreen email="awa@vimbo.cm" resendOnOpen />);
    await act(async () => undefined);
    expect(alerts.last('Hors ligne').message).toBe(NEEDED);
    expect(sent).toHaveLength(0);
  });
});
