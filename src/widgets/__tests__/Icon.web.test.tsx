import glyphs from '../../assets/icons/glyphs.json';
import { byTestId, domRootPerTest } from '../../platform/domTestRoot.web';
import { Icon, preloadAllIcons, preloadIcons } from '../Icon';

// In the browser the page declares the fonts; an icon is drawn at once and the browser fetches
// its face on use, holding the glyph invisible until it has come.
const dom = domRootPerTest();

let fonts: { load: jest.Mock };
beforeEach(() => {
  fonts = { load: jest.fn(async () => [{}]) };
  Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
});

describe('Icon in the browser', () => {
  it.each([
    ['eye-outline', 'VimboIconsFirst'],
    ['trash', 'VimboIcons'],
  ] as const)(
    'draws "%s" at once in %s, its font not yet loaded, asking nothing itself',
    (name, family) => {
      dom.render(<Icon name={name} size={22} testID="icon" />);
      const icon = byTestId('icon');
      expect(icon.textContent).toBe(String.fromCodePoint(glyphs[name]));
      expect(getComputedStyle(icon).fontFamily).toBe(family);
      expect(getComputedStyle(icon).fontSize).toBe('22px');
      expect(fonts.load).not.toHaveBeenCalled();
    },
  );

  it.each([
    [preloadIcons, 'VimboIconsFirst'],
    [preloadAllIcons, 'VimboIcons'],
  ])('asks the page for one face only when preloading (%#: %s)', async (preload, family) => {
    await preload();
    expect(fonts.load.mock.calls).toEqual([[`1em "${family}"`]]);
  });
});
