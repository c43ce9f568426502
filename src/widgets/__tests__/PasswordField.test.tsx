import { fireEvent, render, screen } from '@testing-library/react-native';

import { PasswordField } from '../PasswordField';
import { Icon } from '../Icon';

describe('PasswordField', () => {
  it('is masked at first and the eye shows then hides what is typed', () => {
    const typed: string[] = [];
    render(
      <PasswordField
        label="Mot de passe"
        value="secret12"
        onChangeText={(text) => typed.push(text)}
      />,
    );
    const input = () => screen.getByLabelText('Mot de passe');
    const eye = () => screen.UNSAFE_getByType(Icon).props.name;
    expect(input().props.secureTextEntry).toBe(true);
    expect(input().props.autoCapitalize).toBe('none');
    expect(eye()).toBe('eye-outline');

    fireEvent.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(input().props.secureTextEntry).toBe(false);
    expect(eye()).toBe('eye-off-outline');
    // The typed text is left alone by the toggle.
    expect(input().props.value).toBe('secret12');

    fireEvent.press(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(input().props.secureTextEntry).toBe(true);

    fireEvent.changeText(input(), 'autre');
    expect(typed).toEqual(['autre']);
  });

  it.each([
    [undefined, 'current-password'],
    ['password', 'current-password'],
    ['password-new', 'new-password'],
    ['current-password', 'current-password'],
    ['new-password', 'new-password'],
    ['off', 'off'],
  ] as const)('asked for the hint %s, gives the field %s', (asked, given) => {
    render(<PasswordField label="Mot de passe" value="" autoComplete={asked} />);
    expect(screen.getByLabelText('Mot de passe').props.autoComplete).toBe(given);
  });

  it('shows its error under the box', () => {
    render(<PasswordField label="Mot de passe" value="" error="Le mot de passe est requis" />);
    expect(screen.getByText('Le mot de passe est requis')).toBeOnTheScreen();
  });
});
