/*
 * Checks the shared web dialog frame through the DOM it produces: text, roles, names, colours,
 * clicks and first focus. Each test renders through show, which fills in the required props, then
 * finds elements by test id or aria-label and clicks them with press. The backdrop's test id is
 * derived from the dialog's, so "dialog" gives "dialog-backdrop".
 */
import { act } from 'react';
import { Text } from 'react-native';

import { byTestId, domRootPerTest } from './domTestRoot.web';
import { WebDialog, type WebDialogButton } from './WebDialog.web';

// The frame the web alert and the web date dialog share, drawn in the DOM itself.
const dom = domRootPerTest();

const byLabel = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
/**
 * Throws on a missing element, so a "not called" expectation cannot pass merely because nothing
 * was clicked. The act wrapper lets React apply resulting updates before the next assertion.
 */
const press = (element: HTMLElement | null) => {
  if (!element) throw new Error('No such element');
  act(() => element.click());
};
/**
 * The tone colour is set on the button's inner text, not on the pressable around it, so the nested
 * div is read first. An absent button gives an empty string, which matches no expected colour.
 */
const colorOf = (label: string) => {
  const button = byLabel(label);
  const textNode = button?.querySelector('div') ?? button;
  return textNode ? getComputedStyle(textNode).color : '';
};

/**
 * The defaults stand before the spread, so a test can replace any of them, even with an empty
 * title. Only buttons must be given.
 */
function show(props: Partial<Parameters<typeof WebDialog>[0]> & { buttons: WebDialogButton[] }) {
  dom.render(
    <WebDialog title="Titre" onRequestClose={() => undefined} testID="dialog" {...props}>
      <Text>Contenu</Text>
    </WebDialog>,
  );
}

describe('WebDialog', () => {
  it('draws the title, what it holds and one labelled button per entry, which it runs', () => {
    const ok = jest.fn();
    const no = jest.fn();
    show({
      buttons: [
        { text: 'Non', tone: 'cancel', onPress: no },
        { text: 'Oui', onPress: ok, testID: 'yes' },
      ],
    });
    const box = byTestId('dialog');
    // textContent joins the pieces without separators, so this one string also fixes their order:
    // title, children, then buttons in array order.
    expect(box?.textContent).toBe('TitreContenuNonOui');
    expect(byLabel('Non')?.getAttribute('role')).toBe('button');
    expect(byTestId('yes')).toBe(byLabel('Oui'));
    press(byLabel('Oui'));
    expect(ok).toHaveBeenCalledTimes(1);
    expect(no).not.toHaveBeenCalled();
  });

  it('leaves out an empty title and announces a header title when asked', () => {
    show({ title: '', buttons: [{ text: 'OK', onPress: () => undefined }] });
    expect(byTestId('dialog')?.textContent).toBe('ContenuOK');
    show({ title: 'Choisir une date', titleIsHeader: true, buttons: [] });
    expect(document.querySelector('[role="heading"]')?.textContent).toBe('Choisir une date');
  });

  it.each([
    ['its title', 'Supprimer le véhicule', undefined, 'Supprimer le véhicule'],
    ['its title over the label', 'Choisir une date', 'Autre nom', 'Choisir une date'],
    ['the label when it has no title', '', 'Connexion impossible.', 'Connexion impossible.'],
  ])('names the modal dialog element by %s', (_case, title, label, name) => {
    show({ title, label, buttons: [{ text: 'OK', onPress: () => undefined }] });
    const dialogs = document.querySelectorAll('[aria-modal="true"]');
    // Exactly one element may be modal, and it must be the outer one that contains the box; the
    // name is expected there, not on the box.
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].getAttribute('aria-label')).toBe(name);
    expect(dialogs[0].contains(byTestId('dialog'))).toBe(true);
  });

  it('colours cancel grey and destructive red, the others blue', () => {
    show({
      buttons: [
        { text: 'Annuler', tone: 'cancel', onPress: () => undefined },
        { text: 'Supprimer', tone: 'destructive', onPress: () => undefined },
        { text: 'OK', onPress: () => undefined },
      ],
    });
    // Computed colours come back in rgb form. These values pin the theme's textMedium, danger and
    // tertiary entries, so changing one of those colours means updating this test.
    expect(colorOf('Annuler')).toBe('rgb(102, 102, 102)');
    expect(colorOf('Supprimer')).toBe('rgb(255, 0, 0)');
    expect(colorOf('OK')).toBe('rgb(0, 122, 255)');
  });

  it('a disabled button is announced so and does nothing', () => {
    const onPress = jest.fn();
    show({ buttons: [{ text: 'Valider', onPress, disabled: true }] });
    expect(byLabel('Valider')?.getAttribute('aria-disabled')).toBe('true');
    press(byLabel('Valider'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('with a backdrop action: a click on the backdrop runs it, a press in the box does not', () => {
    const onBackdropPress = jest.fn();
    show({ buttons: [], onBackdropPress, role: 'alert' });
    expect(byTestId('dialog')?.getAttribute('role')).toBe('alert');
    // The backdrop is a sibling of the box, not its parent, so a click bubbling up from the box
    // never passes through it.
    press(byTestId('dialog'));
    expect(onBackdropPress).not.toHaveBeenCalled();
    press(byTestId('dialog-backdrop'));
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
  });

  it('keeps the backdrop out of the focus order and of the accessibility tree', () => {
    show({ buttons: [{ text: 'OK', onPress: () => undefined }], onBackdropPress: jest.fn() });
    const backdrop = byTestId('dialog-backdrop');
    expect(backdrop.getAttribute('aria-hidden')).toBe('true');
    // Even a tabindex of -1 would let the focus trap land here, as it does on the title, so the
    // attribute must be absent altogether.
    expect(backdrop.hasAttribute('tabindex')).toBe(false);
    expect(backdrop.getAttribute('role')).toBeNull();
  });

  // With a title, focus goes to the title's text, whose id is the dialog's plus "-title". With an
  // empty title that element is not drawn, and the first button is the next candidate.
  it.each([
    ['its title', 'Supprimer le véhicule', 'dialog-title'],
    ['its first button when it has no title', '', 'first'],
  ])('takes the first focus on %s, never the backdrop', async (_case, title, focused) => {
    show({
      title,
      buttons: [
        { text: 'Non', onPress: () => undefined, testID: 'first' },
        { text: 'Oui', onPress: () => undefined },
      ],
      onBackdropPress: jest.fn(),
    });
    // The modal traps the focus once it has faded in: the test page runs no animation, so its
    // end is sent to the element that fades (the one around the focus trap's brackets).
    const fading = document.querySelector('[role="presentation"][tabindex="0"]')?.parentElement;
    // The event bubbles because React listens for it at its root rather than on the fading
    // element.
    act(() => {
      fading?.dispatchEvent(new Event('animationend', { bubbles: true }));
    });
    expect(document.activeElement).toBe(byTestId(focused));
  });

  it('without one, the backdrop is no control', () => {
    show({ buttons: [] });
    expect(document.querySelector('[data-testid="dialog-backdrop"]')).toBeNull();
    expect(byLabel('Fermer la boîte de dialogue')).toBeNull();
    // The box carries a role only when the caller passes one, so a plain dialog is not announced
    // as an alert.
    expect(byTestId('dialog')?.getAttribute('role')).toBeNull();
  });
});
