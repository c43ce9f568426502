/*
 * Exercises the web alerts in a real page, from the call to `alert()` to the press that closes the
 * dialog. The first group mounts the host and settles the fetch of the dialogs by hand, so it can
 * look at the page before, during and after loading. The second draws the dialogs directly and
 * checks what they show and which button runs. The queue lives in the module and outlasts a test,
 * so an alert left waiting would turn up in the next one.
 */
import { act } from 'react';

import { settledLater } from '../../test/settledLater';
import { AlertDialogs } from './AlertDialogs.web';
import { AlertHost, alert } from './alert.web';
import { domRootPerTest } from './domTestRoot.web';

// The web twin draws through react-native-web into the page, so it is tested in the DOM itself.
const dom = domRootPerTest();

/** The host as the app mounts it, with a fetch of the dialogs' code the test settles. */
function hostWithScriptedFetch() {
  // Each call of `loadDialogs` adds an entry to `fetches`, which the test resolves or rejects when
  // it chooses.
  const { fn: loadDialogs, calls: fetches } = settledLater<typeof AlertDialogs>();
  dom.render(<AlertHost loadDialogs={loadDialogs} />);
  return { loadDialogs, fetches };
}

/**
 * Reads the whole body, so an empty string means no dialog is drawn anywhere in the page.
 */
const text = () => document.body.textContent ?? '';
const clickBackdrop = () =>
  act(() => {
    document.querySelector<HTMLElement>('[data-testid="alert-dialog-backdrop"]')?.click();
  });
const click = (label: string) => {
  const element = document.querySelector(`[aria-label="${label}"]`);
  // Fails here with the label, rather than later on an assertion about the text.
  if (!element) throw new Error(`No control labelled ${label}`);
  act(() => {
    (element as HTMLElement).click();
  });
};

describe('the alert host', () => {
  it('asks for nothing before the first alert, then once, and shows the alert when the code comes', async () => {
    const { loadDialogs, fetches } = hostWithScriptedFetch();
    expect(loadDialogs).not.toHaveBeenCalled();
    // Both alerts come before the code does: the second finds a fetch under way and only joins the
    // queue.
    act(() => {
      alert('Succès', 'un');
      alert('Erreur', 'deux');
    });
    expect(loadDialogs).toHaveBeenCalledTimes(1);
    expect(text()).toBe('');
    // The async act lets the promise's callback run and the dialogs draw before the next check.
    await act(async () => fetches[0].resolve(AlertDialogs));
    expect(text()).toContain('un');
    click('OK');
    expect(text()).toContain('deux');
    click('OK');
    // The dialogs, once drawn, show the next alerts themselves.
    act(() => alert('Encore', 'trois'));
    expect(text()).toContain('trois');
    // The host is still told of the third alert, but it stays marked as asking after a success, so
    // it fetches nothing more.
    expect(loadDialogs).toHaveBeenCalledTimes(1);
    click('OK');
  });

  it('keeps an alert whose dialogs could not be fetched, and the next alert asks again', async () => {
    const { loadDialogs, fetches } = hostWithScriptedFetch();
    act(() => alert('Succès', 'gardée'));
    // A failed fetch clears the host's asking mark and leaves the queue as it was.
    await act(async () => fetches[0].reject(new Error('network')));
    act(() => alert('Erreur', 'suivante'));
    expect(loadDialogs).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1].resolve(AlertDialogs));
    // The queue is first in, first out: the alert kept from the failed fetch shows before the one
    // that asked again.
    expect(text()).toContain('gardée');
    click('OK');
    expect(text()).toContain('suivante');
    click('OK');
  });
});

describe('web alert', () => {
  beforeEach(() => dom.render(<AlertDialogs />));

  it('shows title, message and buttons, and runs the pressed one', () => {
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    act(() =>
      alert('Suppression', 'Voulez-vous supprimer ce trajet ?', [
        { text: 'Annuler', style: 'cancel', onPress: onCancel },
        { text: 'Supprimer', style: 'destructive', onPress: onDelete },
      ]),
    );
    expect(text()).toContain('Suppression');
    expect(text()).toContain('Voulez-vous supprimer ce trajet ?');
    click('Supprimer');
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(text()).not.toContain('Voulez-vous');
  });

  it('gives a message-only alert one "OK", its dialog named by the message', () => {
    // No buttons are given, so `alert()` itself supplies the "OK" pressed below.
    act(() => alert('', 'Réservation confirmée'));
    expect(text()).toContain('Réservation confirmée');
    expect(document.querySelector('[aria-modal="true"]')?.getAttribute('aria-label')).toBe(
      'Réservation confirmée',
    );
    click('OK');
    expect(text()).toBe('');
  });

  it('closes on a tap outside through the cancel button, unless it is not dismissable', () => {
    const onCancel = jest.fn();
    act(() => alert('A', 'premier', [{ text: 'Non', style: 'cancel', onPress: onCancel }]));
    clickBackdrop();
    expect(onCancel).toHaveBeenCalled();
    expect(text()).not.toContain('premier');

    // With `cancelable` false the same tap must leave the dialog open.
    act(() => alert('B', 'bloquant', [{ text: 'OK' }], { cancelable: false }));
    clickBackdrop();
    expect(text()).toContain('bloquant');
  });

  it('shows alerts raised together one after the other', () => {
    act(() => {
      alert('Succès', 'un');
      alert('Erreur', 'deux');
    });
    expect(text()).not.toContain('deux');
    click('OK');
    expect(text()).toContain('deux');
  });
});
