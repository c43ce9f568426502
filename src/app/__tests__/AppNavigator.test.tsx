import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderOnPhone } from '../../../test/render';
import { scriptFetch } from '../../../test/scriptedFetch';
import { StorageService } from '../../storage/StorageService';
import App from '../App';

beforeEach(() => jest.useFakeTimers({ doNotFake: ['Date'] }));
afterEach(() => jest.useRealTimers());

describe('AppNavigator', () => {
  it('starts bare on the splash screen and shows sign-in bare when no session is stored', async () => {
    scriptFetch();
    renderOnPhone(<App />);
    expect(screen.getByText('Covoiturage')).toBeOnTheScreen();
    expect(screen.queryByTestId('bottom-navigation')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByText('Bienvenue !')).toBeOnTheScreen();
    expect(screen.queryByTestId('bottom-navigation')).toBeNull();
  });

  it('moves a confirmed session into the frame, where the tabs switch screens', async () => {
    await StorageService.storeAuthData({ access_token: 'tok', user: { id: 1 } });
    scriptFetch({ json: { success: true, user: { id: 1, nom: 'Tchoua' } } });
    renderOnPhone(<App />);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    const tab = (name: string) => screen.getByRole('button', { name });
    expect(tab('Accueil')).toHaveProp('accessibilityState', { selected: true });
    fireEvent.press(tab('Profil'));
    expect(tab('Profil')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('bottom-navigation')).toBeOnTheScreen();
  });
});
