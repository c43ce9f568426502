import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet, Text } from 'react-native';

import firstGlyphs from '../../assets/icons/firstGlyphs.json';
import glyphs from '../../assets/icons/glyphs.json';
import { ScreenBoundary } from '../../app/ScreenBoundary';
import { Icon, preloadAllIcons, preloadIcons, type IconName } from '../Icon';

// The later screens stand in as plain texts: what is checked is when their code is handed over.
jest.mock('../../app/laterScreens', () => {
  const { Text: Label } = jest.requireActual('react-native');
  const screen = (name: string) =>
    function LaterScreen() {
      return <Label>{name}</Label>;
    };
  return { HomeScreen: screen('Accueil'), SearchScreen: screen('Recherche') };
});

/** The font family and the text the drawn icon uses. */
function drawn() {
  const text = screen.UNSAFE_getByType(Text);
  return {
    family: StyleSheet.flatten(text.props.style).fontFamily,
    glyph: text.props.children[0],
  };
}

/** A promise settled from outside. */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

afterEach(() => jest.restoreAllMocks());

describe('Icon', () => {
  it.each<[IconName, string]>([
    ['eye-outline', 'VimboIconsFirst'],
    ['eye-off-outline', 'VimboIconsFirst'],
    ['wallet-outline', 'VimboIcons'],
    ['trash', 'VimboIcons'],
  ])('draws "%s" from the font %s, with its own glyph', (name, family) => {
    render(<Icon name={name} size={22} color="#123456" />);
    expect(drawn()).toEqual({ family, glyph: String.fromCodePoint(glyphs[name]) });
    const style = StyleSheet.flatten(screen.UNSAFE_getByType(Text).props.style);
    expect(style).toMatchObject({ fontSize: 22, color: '#123456' });
  });

  it('holds in the first font only glyphs of the whole subset, at the same code points', () => {
    const entries = Object.entries(firstGlyphs);
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.length).toBeLessThan(Object.keys(glyphs).length);
    for (const [name, code] of entries) expect(glyphs[name as IconName]).toBe(code);
  });
});

describe('loading the icon fonts', () => {
  it.each([
    { preload: preloadIcons, family: 'VimboIconsFirst' },
    { preload: preloadAllIcons, family: 'VimboIcons' },
  ])('fetches the font $family and no other', async ({ preload, family }) => {
    const load = jest.spyOn(Font, 'loadAsync').mockResolvedValue(undefined);
    await preload();
    expect(load).toHaveBeenCalledTimes(1);
    expect(Object.keys(load.mock.calls[0][0] as object)).toEqual([family]);
  });

  it.each([
    { name: 'HomeScreen', text: 'Accueil', font: 'loads' },
    { name: 'SearchScreen', text: 'Recherche', font: 'fails' },
  ] as const)(
    'a later screen ($name) waits for the whole font and is drawn once it $font',
    async ({ name, text, font }) => {
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const fontLoad = deferred();
      const load = jest.spyOn(Font, 'loadAsync').mockReturnValue(fontLoad.promise);
      const screens = await import('../../app/screens');
      const Later = screens[name] as unknown as () => React.ReactNode;
      render(
        <ScreenBoundary screenKey="home">
          <Later />
        </ScreenBoundary>,
      );
      // Its code is there by now; the font is not.
      await act(() => new Promise((wait) => setTimeout(wait, 20)));
      expect(screen.queryByText(text)).toBeNull();
      expect(Object.keys(load.mock.calls[0][0] as object)).toEqual(['VimboIcons']);
      await act(async () =>
        font === 'loads' ? fontLoad.resolve() : fontLoad.reject(new Error('unreachable')),
      );
      expect(screen.getByText(text)).toBeOnTheScreen();
    },
  );
});
