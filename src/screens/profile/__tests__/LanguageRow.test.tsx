import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { currentLanguage, showLanguage } from '../../../i18n';
import { StorageService } from '../../../storage/StorageService';
import { LanguageRow } from '../LanguageRow';

afterEach(() => showLanguage('fr'));

/** Presses the row and gives the buttons of the choice it offers. */
function openChoice(): AlertButton[] {
  const alertSpy = jest.spyOn(Alert, 'alert');
  fireEvent.press(screen.getByTestId('profile-language'));
  const [title, , buttons] = alertSpy.mock.calls[0];
  expect(title).toBe(
    currentLanguage() === 'fr' ? "Langue de l'application" : 'Language of the app',
  );
  alertSpy.mockRestore();
  return buttons ?? [];
}

describe('the language entry of the profile menu', () => {
  it('names the language shown, and offers each language under its own name', () => {
    render(<LanguageRow />);
    // Named by what it shows: its label, then the language shown.
    expect(screen.getByRole('button')).toHaveTextContent(/Langue\s*Français/);
    expect(openChoice().map((button) => button.text)).toEqual(['Français', 'English', 'Annuler']);
  });

  it('switches at once and keeps the choice on this phone', async () => {
    render(<LanguageRow />);
    const english = openChoice().find((button) => button.text === 'English');
    await act(async () => english?.onPress?.());
    expect(screen.getByRole('button')).toHaveTextContent(/Language\s*English/);
    expect(await StorageService.getLanguage()).toBe('en');
    expect(openChoice().map((button) => button.text)).toEqual(['Français', 'English', 'Cancel']);

    const french = openChoice().find((button) => button.text === 'Français');
    await act(async () => french?.onPress?.());
    // Named by what it shows: its label, then the language shown.
    expect(screen.getByRole('button')).toHaveTextContent(/Langue\s*Français/);
    expect(await StorageService.getLanguage()).toBe('fr');
  });
});
