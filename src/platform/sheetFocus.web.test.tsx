import { act } from 'react';
import { Text, TextInput } from 'react-native';

import { BottomSheet } from '../widgets/BottomSheet';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { byTestId, domRootPerTest } from './domTestRoot.web';

// Where the keyboard starts in a sheet just opened on the page.
const dom = domRootPerTest();

// The buttons' font is not what is looked at here, and the test page cannot load it.
jest.mock('../widgets/Icon', () => ({ Icon: () => null }));

const frames = () =>
  act(async () => {
    for (let i = 0; i < 3; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
  });

function Sheet({ title = true, field = false }: { title?: boolean; field?: boolean }) {
  return (
    <BottomSheet visible onClose={() => undefined} animation="fade" accessibilityLabel="Réserver">
      {title && (
        <Text accessibilityRole="header" testID="title">
          Confirmer la réservation
        </Text>
      )}
      {field && <TextInput autoFocus accessibilityLabel="Ville" testID="field" />}
      <PrimaryButton label="Annuler" onPress={() => undefined} testID="cancel" />
      <PrimaryButton label="Confirmer" onPress={() => undefined} testID="confirm" />
    </BottomSheet>
  );
}

describe('the first focus in a sheet', () => {
  it.each([
    ['its title, reached by script only', { title: true }, 'title', '-1'],
    ['its first action when it has no title', { title: false }, 'cancel', '0'],
    ['the field it focuses by itself', { title: true, field: true }, 'field', null],
  ] as const)('is %s, never the backdrop', async (_case, props, focused, tabIndex) => {
    dom.render(<Sheet {...props} />);
    await frames();
    const target = byTestId(focused);
    expect(document.activeElement).toBe(target);
    expect(target.getAttribute('tabindex')).toBe(tabIndex);
    // The backdrop behind the sheet is out of the keyboard's order.
    const backdrop = document.querySelector('[aria-label="Fermer"]');
    expect(backdrop?.getAttribute('tabindex')).toBe('-1');
  });
});
