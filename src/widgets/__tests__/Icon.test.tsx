import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet, Text } from 'react-native';

import { askedFamilies, firstLaterShowingWaitsForFont } from '../../../test/laterFont';
import { settledLater } from '../../../test/settledLater';
import firstGlyphs from '../../assets/icons/firstGlyphs.json';
import glyphs from '../../assets/icons/glyphs.json';
import { Icon, preloadAllIcons, preloadIcons, type IconName } from '../Icon';

// The later screens stand in as plain texts: what is checked is when their code is handed over.
jest.mock('../../app/laterScreens', () =>
  jest
    .requireActual<typeof import('../../../test/laterFont')>('../../../test/laterFont')
    .laterStandIns(),
);

/** The drawn icon's text: its props, flattened style and text. */
function drawn() {
  const text = screen.UNSAFE_getByType(Text);
  return {
    props: text.props,
    style: StyleSheet.flatten(text.props.style),
    glyph: text.props.children as string | null,
  };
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
    const { props, style, glyph } = drawn();
    expect(glyph).toBe(String.fromCodePoint(glyphs[name]));
    expect(style).toEqual({
      fontSize: 22,
      color: '#123456',
      fontFamily: family,
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
    // Decoration: it keeps its size whatever the phone's text scale, and cannot be selected.
    expect(props).toMatchObject({ selectable: false, allowFontScaling: false });
  });

  it("takes the caller's style and props, but not a font of the caller's", () => {
    render(
      <Icon
        name="ribbon"
        size={20}
        color="#654321"
        style={{ marginLeft: 4, fontFamily: 'serif', fontWeight: 'bold', fontSize: 30 }}
        accessibilityLabel="Compte vérifié"
        accessibilityRole="image"
        testID="verified"
      />,
    );
    const { props, style } = drawn();
    expect(style).toMatchObject({
      marginLeft: 4,
      fontSize: 30,
      fontFamily: 'VimboIcons',
      fontWeight: 'normal',
    });
    expect(screen.getByLabelText('Compte vérifié')).toBe(screen.getByTestId('verified'));
    expect(props.accessibilityRole).toBe('image');
  });

  it('holds in the first font only glyphs of the whole subset, at the same code points', () => {
    const entries = Object.entries(firstGlyphs);
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.length).toBeLessThan(Object.keys(glyphs).length);
    for (const [name, code] of entries) expect(glyphs[name as IconName]).toBe(code);
  });
});

describe('an icon drawn on the phone before its font has loaded', () => {
  /** The fonts held, as the font loader knows them; a load is settled by the test. */
  function fontsNotYetLoaded() {
    const held = new Set<string>();
    const { fn: settle, calls: loads } = settledLater<void>();
    jest.spyOn(Font, 'isLoaded').mockImplementation((family) => held.has(family));
    const load = jest.spyOn(Font, 'loadAsync').mockImplementation((fonts) =>
      settle().then(() => {
        for (const family of Object.keys(fonts as object)) held.add(family);
      }),
    );
    return { load, loads };
  }

  it('is an empty text that asks once for its font and is redrawn with its glyph once it has come', async () => {
    const { load, loads } = fontsNotYetLoaded();
    render(<Icon name="trash" size={40} color="#aa0000" testID="bin" />);
    expect(drawn().glyph).toBeNull();
    // The empty text keeps its place and its props.
    expect(screen.getByTestId('bin')).toBeOnTheScreen();
    expect(askedFamilies(load)).toEqual([['VimboIcons']]);
    screen.rerender(<Icon name="trash" size={40} color="#aa0000" testID="bin" />);
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => loads[0].resolve());
    expect(drawn().glyph).toBe(String.fromCodePoint(glyphs.trash));
    expect(drawn().style.fontFamily).toBe('VimboIcons');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('stays empty when its font cannot be had, and the next icon drawn asks again', async () => {
    const { load, loads } = fontsNotYetLoaded();
    render(<Icon name="eye-outline" size={22} />);
    await act(async () => loads[0].reject(new Error('unreachable')));
    expect(drawn().glyph).toBeNull();

    screen.unmount();
    render(<Icon name="eye-outline" size={22} />);
    expect(askedFamilies(load)).toEqual([['VimboIconsFirst'], ['VimboIconsFirst']]);
    await act(async () => loads[1].resolve());
    expect(drawn().glyph).toBe(String.fromCodePoint(glyphs['eye-outline']));
  });
});

describe('loading the icon fonts', () => {
  it.each([
    { preload: preloadIcons, family: 'VimboIconsFirst' },
    { preload: preloadAllIcons, family: 'VimboIcons' },
  ])('fetches the font $family and no other', async ({ preload, family }) => {
    const load = jest.spyOn(Font, 'loadAsync').mockResolvedValue(undefined);
    await preload();
    expect(askedFamilies(load)).toEqual([[family]]);
  });

  it.each([
    { preload: preloadIcons, family: 'VimboIconsFirst' },
    { preload: preloadAllIcons, family: 'VimboIcons' },
  ])('passes on the failure of the font $family to its caller', async ({ preload }) => {
    jest.spyOn(Font, 'loadAsync').mockRejectedValue(new Error('unreachable'));
    await expect(preload()).rejects.toThrow('unreachable');
  });

  it('a later screen waits for the whole font and is drawn once it loads', () =>
    firstLaterShowingWaitsForFont('HomeScreen', 'Accueil', 'loads'));
});
