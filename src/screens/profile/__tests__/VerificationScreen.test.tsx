import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { scriptFetch } from '../../../../test/scriptedFetch';
import { catchAlerts } from '../../trips/__tests__/support';
import { VerificationScreen } from '../VerificationScreen';
import '../../../../test/laterTexts';

afterEach(() => jest.restoreAllMocks());

const submitButton = () => screen.getByRole('button', { name: 'Soumettre ma vérification' });

function setUp() {
  const alerts = catchAlerts();
  const onBack = jest.fn();
  const { mock } = scriptFetch();
  render(<VerificationScreen onBack={onBack} />);
  const press = (title: string, button: string) => act(() => alerts.press(title, button));
  return { alerts, onBack, press, fetchMock: mock };
}

describe('VerificationScreen', () => {
  it.each([
    ['Appareil photo', "Pièce d'identité téléchargée avec succès !"],
    ['Galerie', "Pièce d'identité téléchargée depuis la galerie !"],
  ])('the document step by %s says %j and shows its preview', (button, text) => {
    const { alerts, press } = setUp();
    fireEvent.press(screen.getByRole('button', { name: "Photo de la pièce d'identité" }));
    const dialog = alerts.last("Télécharger une pièce d'identité");
    expect(dialog.message).toBe('Choisissez une option');
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Appareil photo', undefined],
      ['Galerie', undefined],
      ['Annuler', 'cancel'],
    ]);
    expect(screen.queryByText("Pièce d'identité téléchargée")).toBeNull();
    press("Télécharger une pièce d'identité", button);
    expect(alerts.last('Succès').message).toBe(text);
    expect(screen.getByText("Pièce d'identité téléchargée")).toBeOnTheScreen();
  });

  it('with only the document done the submit button is grey and does nothing', () => {
    const { alerts, press } = setUp();
    fireEvent.press(screen.getByRole('button', { name: "Photo de la pièce d'identité" }));
    press("Télécharger une pièce d'identité", 'Galerie');
    expect(submitButton().props.accessibilityState).toMatchObject({ disabled: true });
    const before = alerts.shown().length;
    fireEvent.press(submitButton());
    expect(alerts.shown()).toHaveLength(before);
  });

  it('the selfie step asks first; "Non" leaves it to do', () => {
    const { alerts, press } = setUp();
    fireEvent.press(screen.getByRole('button', { name: 'Prendre une photo de moi' }));
    expect(alerts.last('Prendre une photo de profil').message).toBe(
      "Voulez-vous ouvrir l'appareil photo ?",
    );
    press('Prendre une photo de profil', 'Non');
    expect(screen.queryByText('Selfie pris')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Prendre une photo de moi' }));
    press('Prendre une photo de profil', 'Oui');
    expect(alerts.last('Succès').message).toBe('Selfie pris avec succès !');
    expect(screen.getByText('Selfie pris')).toBeOnTheScreen();
  });

  it('both steps enable the submission, which sends nothing and claims no submission', () => {
    const { alerts, press, onBack, fetchMock } = setUp();
    fireEvent.press(screen.getByRole('button', { name: "Photo de la pièce d'identité" }));
    press("Télécharger une pièce d'identité", 'Appareil photo');
    fireEvent.press(screen.getByRole('button', { name: 'Prendre une photo de moi' }));
    press('Prendre une photo de profil', 'Oui');
    expect(submitButton().props.accessibilityState).toMatchObject({ disabled: false });

    // Cancelling keeps both steps and the screen.
    fireEvent.press(submitButton());
    press('Soumettre la vérification', 'Annuler');
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.getByText('Selfie pris')).toBeOnTheScreen();

    fireEvent.press(submitButton());
    expect(alerts.last('Soumettre la vérification').message).toBe(
      'Êtes-vous sûr de vouloir soumettre votre vérification ?',
    );
    press('Soumettre la vérification', 'Soumettre');
    const told = alerts.last('Vérification non transmise');
    expect(told.message).toMatch(/rien n'a été transmis/);
    expect(alerts.shown().some((shown) => /soumise/.test(`${shown.title} ${shown.message}`))).toBe(
      false,
    );
    press('Vérification non transmise', 'OK');
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
