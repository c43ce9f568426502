/*
 * Draws the shared controls into a real DOM and reads back what keyboard users and assistive
 * technology would meet. The first group sends key events to links and tabs and counts the
 * callback's runs; the second reads ARIA attributes before and after a state change. Controls
 * whose state belongs to their parent are wrapped in small stateful components, so that a click
 * travels through the callback and back into the attributes.
 */
import { act, useState } from 'react';
import { Pressable } from 'react-native';

import { NavItem } from '../../app/NavItem';
import { byTestId, domRootPerTest } from '../../platform/domTestRoot.web';
import { HistoryCard } from '../../screens/wallet/HistoryCard';
import { HistoryLink } from '../../screens/wallet/HistoryLink';
import { ChipRow } from '../ChipRow';
import { Field } from '../Field';
import { Icon } from '../Icon';
import { LinkPrompt } from '../LinkPrompt';
import { TextLink } from '../TextLink';

// What the page's keyboard and accessibility tree get from the shared controls, drawn in the
// DOM itself: the keys each role promises, the states and the links between a field and its
// error that react-native-web does not draw by itself.
const dom = domRootPerTest();

beforeEach(() => {
  // The property must be configurable: this runs before each test, and redefining a fixed property
  // with a new value would throw.
  Object.defineProperty(document, 'fonts', {
    value: { load: jest.fn(async () => [{}]) },
    configurable: true,
  });
});

const byLabel = (label: string) => {
  // The label is placed between double quotes in the selector, so a label containing a double
  // quote would break the lookup.
  const element = document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
  if (!element) throw new Error(`Nothing labelled ${label}`);
  return element;
};

/** A key pressed and released on the focused element, as the browser sends them. */
function press(element: HTMLElement, key: string) {
  act(() => {
    element.focus();
    // React listens at its root container, so the events must bubble to reach the handlers, and
    // cancelable lets a handler's preventDefault take effect. Sending both keydown and keyup also
    // exposes a control that would run once for each.
    element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    element.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
  });
}

describe('keys', () => {
  // The controls share one label, so the same test body can find whichever is drawn.
  const controls = {
    'a text link': (onPress: () => void) => (
      <TextLink label="Mot de passe oublié ?" onPress={onPress} />
    ),
    'a link prompt': (onPress: () => void) => (
      <LinkPrompt text="Pas de compte ? " label="Mot de passe oublié ?" onPress={onPress} />
    ),
    'a history link': (onPress: () => void) => (
      <HistoryLink label="Mot de passe oublié ?" onPress={onPress} />
    ),
  };

  it.each(Object.keys(controls) as (keyof typeof controls)[])(
    '%s reads as a link and runs once on Enter and once on Space',
    (which) => {
      const onPress = jest.fn();
      dom.render(controls[which](onPress));
      const link = byLabel('Mot de passe oublié ?');
      expect(link.getAttribute('role')).toBe('link');
      press(link, 'Enter');
      // The counts add up over the test: 1 after Enter, 2 after Space, and still 2 after a letter,
      // which must not activate a link.
      expect(onPress).toHaveBeenCalledTimes(1);
      press(link, ' ');
      expect(onPress).toHaveBeenCalledTimes(2);
      press(link, 'a');
      expect(onPress).toHaveBeenCalledTimes(2);
    },
  );

  it('a disabled link ignores the keys', () => {
    const onPress = jest.fn();
    dom.render(<TextLink label="Renvoyer" onPress={onPress} disabled />);
    press(byLabel('Renvoyer'), 'Enter');
    press(byLabel('Renvoyer'), ' ');
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    ['Enter', 'Enter'],
    ['Space', ' '],
  ])('a bottom tab runs once on %s', (_name, key) => {
    const onPress = jest.fn();
    dom.render(<NavItem label="Recherche" icon="search" active={false} onPress={onPress} />);
    const tab = byLabel('Recherche');
    expect(tab.getAttribute('role')).toBe('tab');
    press(tab, key);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('states and descriptions in the accessibility tree', () => {
  it('a filter chip says whether it is the chosen one, and follows the choice', () => {
    // The choice is held here, as a screen would hold it: the click reaches onSelect, which
    // changes the state and so the selected prop.
    function Chips() {
      const [selected, setSelected] = useState<'all' | 'open'>('all');
      return (
        <ChipRow
          chips={[
            { key: 'all', label: 'Tous' },
            { key: 'open', label: 'En attente' },
          ]}
          selected={selected}
          onSelect={setSelected}
        />
      );
    }
    dom.render(<Chips />);
    // Looks the chips up anew at each call, so the second reading reflects the render after the
    // click.
    const pressed = () =>
      ['Tous', 'En attente'].map((label) => byLabel(label).getAttribute('aria-pressed'));
    expect(pressed()).toEqual(['true', 'false']);
    // The click runs inside act so that the state change is drawn before the attributes are read.
    act(() => byLabel('En attente').click());
    expect(pressed()).toEqual(['false', 'true']);
  });

  it('a history row with a reason says whether it is opened', () => {
    function Row() {
      const [open, setOpen] = useState(false);
      return (
        <HistoryCard
          icon="wallet-outline"
          title="+237 677123456"
          badge={{ label: 'Annulé', icon: 'close-circle', color: '#ff0000' }}
          reason="Solde insuffisant"
          reasonTitle="Motif"
          open={open}
          onToggle={() => setOpen((was) => !was)}
          testID="row"
        >
          {null}
        </HistoryCard>
      );
    }
    dom.render(<Row />);
    // A closed row must say "false" and not merely lack the attribute, which would hide that it
    // can be opened.
    expect(byTestId('row').getAttribute('aria-expanded')).toBe('false');
    act(() => byTestId('row').click());
    expect(byTestId('row').getAttribute('aria-expanded')).toBe('true');
  });

  it('a field in error is marked invalid and described by the error text, and not otherwise', () => {
    dom.render(<Field label="Email" error="Adresse e-mail invalide" testID="email" />);
    const input = byTestId('email');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // Follows the id to the element it names: an id that matches nothing leaves the text undefined
    // and fails the next check.
    const described = document.getElementById(input.getAttribute('aria-describedby') ?? '');
    expect(described?.textContent).toBe('Adresse e-mail invalide');
    // Polite makes a screen reader announce the error once it is idle, without cutting off what it
    // is saying.
    expect(described?.getAttribute('aria-live')).toBe('polite');

    dom.render(<Field label="Email" testID="email" />);
    // Once the error is gone the attributes must be absent altogether, so the description cannot
    // point at a text no longer shown.
    expect(byTestId('email').hasAttribute('aria-invalid')).toBe(false);
    expect(byTestId('email').hasAttribute('aria-describedby')).toBe(false);
  });

  it('two fields in error are each described by their own error', () => {
    dom.render(
      <>
        <Field label="Nom" error="Nom requis" testID="nom" />
        <Field label="Prénom" error="Prénom requis" testID="prenom" />
      </>,
    );
    // getElementById returns the first match, so if both fields used one id for their errors, both
    // would read "Nom requis".
    const errorOf = (id: string) =>
      document.getElementById(byTestId(id).getAttribute('aria-describedby') ?? '')?.textContent;
    expect([errorOf('nom'), errorOf('prenom')]).toEqual(['Nom requis', 'Prénom requis']);
  });

  it('hides a glyph from the tree, unless the caller names it', () => {
    dom.render(
      <Pressable accessibilityRole="button" accessibilityLabel="Retour">
        <Icon name="arrow-back" testID="glyph" />
        <Icon name="star" accessibilityRole="image" accessibilityLabel="Note" testID="named" />
      </Pressable>,
    );
    // The button already has a name of its own, so the glyph inside it would add only noise; the
    // second icon carries a label and stays exposed.
    expect(byTestId('glyph').getAttribute('aria-hidden')).toBe('true');
    expect(byTestId('named').hasAttribute('aria-hidden')).toBe(false);
  });
});
