import { fireEvent, render, screen } from '@testing-library/react-native';

import { NewPasswordFields } from '../NewPasswordFields';
import '../../../test/laterTexts';

function shown(props: Partial<Parameters<typeof NewPasswordFields>[0]> = {}) {
  const handlers = { onChangeNew: jest.fn(), onChangeConfirm: jest.fn(), onSubmit: jest.fn() };
  render(
    <NewPasswordFields
      newPassword="secret12"
      confirmPassword=""
      testIDPrefix="pw"
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

describe('NewPasswordFields', () => {
  it('asks for the new password, its rule under it, then its confirmation, both masked', () => {
    shown();
    const texts = screen.getAllByText(/mot de passe|Minimum/).map((node) => node.props.children);
    expect(texts).toEqual([
      'Nouveau mot de passe',
      'Minimum 8 caractères',
      'Confirmer le nouveau mot de passe',
    ]);
    expect(screen.getByTestId('pw-new')).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('pw-confirm')).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('pw-new')).toHaveProp('value', 'secret12');
  });

  it('hands each field its own text, and sends the form from the confirmation', () => {
    const { onChangeNew, onChangeConfirm, onSubmit } = shown();
    fireEvent.changeText(screen.getByTestId('pw-new'), 'abcdefgh');
    fireEvent.changeText(screen.getByTestId('pw-confirm'), 'abcdefgi');
    expect(onChangeNew).toHaveBeenCalledWith('abcdefgh');
    expect(onChangeConfirm).toHaveBeenCalledWith('abcdefgi');
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('pw-confirm'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('locks both fields while the form is sent', () => {
    shown({ editable: false });
    expect(screen.getByTestId('pw-new')).toHaveProp('editable', false);
    expect(screen.getByTestId('pw-confirm')).toHaveProp('editable', false);
  });
});
