import { act } from 'react';
import { Text } from 'react-native';

import { byTestId, domRootPerTest } from './domTestRoot.web';
import { SafeAreaProvider, useBottomInset } from './safeArea.web';

const dom = domRootPerTest();

/** The bottom inset the browser gives the probe, as getComputedStyle tells it. */
let browserInset = '';
const computed = window.getComputedStyle.bind(window);
beforeEach(() => {
  jest.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) => {
    const style = computed(element, pseudo);
    // The probe: a hidden fixed box (the test page drops the env() value it is given).
    const { position, visibility } = (element as HTMLElement).style;
    const probe = position === 'fixed' && visibility === 'hidden';
    return probe ? ({ ...style, paddingBottom: browserInset } as CSSStyleDeclaration) : style;
  });
});
afterEach(() => jest.restoreAllMocks());

function Inset() {
  return <Text testID="inset">{useBottomInset()}</Text>;
}

describe('the bottom inset on the web', () => {
  it.each([
    ['34px', '34'],
    ['20.5px', '20.5'],
    ['0px', '0'],
    // No env() support: the probe has no padding.
    ['', '0'],
  ])('reads env(safe-area-inset-bottom) %j as %s', (given, shown) => {
    browserInset = given;
    dom.render(
      <SafeAreaProvider>
        <Inset />
      </SafeAreaProvider>,
    );
    expect(byTestId('inset').textContent).toBe(shown);
    // The probe does not stay in the page.
    expect(document.querySelectorAll('div[style*="hidden"]')).toHaveLength(0);
  });

  it('reads it again when the window is resized (a rotation)', () => {
    browserInset = '34px';
    dom.render(<Inset />);
    browserInset = '21px';
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(byTestId('inset').textContent).toBe('21');
  });
});
