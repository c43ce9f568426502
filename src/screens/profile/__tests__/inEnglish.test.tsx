import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { showLanguage } from '../../../i18n';
import { UserService } from '../../../services/UserService';
import { StorageService } from '../../../storage/StorageService';
import { scriptFetch } from '../../../../test/scriptedFetch';
import { ForgotPasswordScreen } from '../../auth/ForgotPasswordScreen';
import { SignUpScreen } from '../../auth/SignUpScreen';
import { VerificationCodeScreen } from '../../auth/VerificationCodeScreen';
import { AideSupportScreen } from '../../support/AideSupportScreen';
import { catchAlerts } from '../../trips/__tests__/support';
import { SecurityScreen } from '../SecurityScreen';
import { VerificationScreen } from '../VerificationScreen';

// The account screens drawn in English: their texts come from the English catalogue, and French
// comes back for the other tests.
beforeEach(() => showLanguage('en'));
afterEach(async () => {
  jest.restoreAllMocks();
  await showLanguage('fr');
});

describe('the account screens in English', () => {
  it.each<[string, () => ReactElement, string[]]>([
    [
      'sign-up',
      () => <SignUpScreen />,
      ['Last name', 'First name', 'Phone (optional)', 'Already have an account? '],
    ],
    [
      'forgotten password',
      () => <ForgotPasswordScreen />,
      ['Forgot password', 'Enter your email address to receive a link to reset your password.'],
    ],
    [
      'security',
      () => <SecurityScreen />,
      ['Change password', 'New password', 'At least 8 characters'],
    ],
    [
      'verification',
      () => <VerificationScreen />,
      ['Profile verification', 'Instructions:', 'Submit my verification'],
    ],
    [
      'help',
      () => <AideSupportScreen />,
      ['Need help?', 'How do I book a trip?', 'Frequently asked questions'],
    ],
  ])('the %s screen', (_name, draw, texts) => {
    render(draw());
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('names the code boxes and counts the attempts left, one and many', async () => {
    scriptFetch(
      { json: { success: true, remaining_attempts: 2 } },
      { json: { success: true, remaining_attempts: 1 } },
    );
    const alerts = catchAlerts();
    render(<VerificationCodeScreen email="awa@vimbo.cm" />);
    expect(screen.getByLabelText('Digit 3 of the code')).toBeOnTheScreen();
    const resend = () => fireEvent.press(screen.getByRole('link', { name: 'Resend' }));
    resend();
    await act(async () => undefined);
    expect(screen.getByText('2 attempts left')).toBeOnTheScreen();
    expect(alerts.last('Success').message).toBe(
      'A new verification code has been sent to your email',
    );
    resend();
    await act(async () => undefined);
    expect(screen.getByText('1 attempt left')).toBeOnTheScreen();
  });

  it('says a broken password rule in English', () => {
    const alerts = catchAlerts();
    render(<SecurityScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Change the password' }));
    expect(alerts.last('Error').message).toBe('Please fill in all the fields');
  });

  it('gives a service failure in the language shown when it happens', async () => {
    await StorageService.storeAuthData({ access_token: 'tok', user: { id: 1 } });
    scriptFetch({ status: 500, json: {} }, { status: 500, json: {} });
    expect(await UserService.updateProfile({ lastName: 'Ngo' })).toMatchObject({
      error: 'Could not update the profile',
    });
    await showLanguage('fr');
    expect(await UserService.updateProfile({ lastName: 'Ngo' })).toMatchObject({
      error: 'Erreur lors de la mise à jour du profil',
    });
  });
});
