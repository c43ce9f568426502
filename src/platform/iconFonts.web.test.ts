/*
 * Checks how the web twin asks the page for an icon font and when it lets an icon be drawn. Tests
 * that need the font API put their own `document.fonts` in place, which the module reads afresh at
 * each call.
 */
import { iconDrawable, loadIconFont } from './iconFonts';

/** A stand-in for the page's font set: what is asked of it, and how it answers. */
function stubFonts({
  load = async () => [{}] as FontFace[],
}: {
  load?: (font: string) => Promise<FontFace[]>;
} = {}) {
  const fonts = { load: jest.fn(load) };
  Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
  return fonts;
}

// `configurable` in both definitions lets the property be set again and again. Left undefined, it
// is what the last test needs: a page without the font API.
afterEach(() => {
  Object.defineProperty(document, 'fonts', { value: undefined, configurable: true });
});

describe('the icon fonts in the browser', () => {
  it.each(['VimboIconsFirst', 'VimboIcons'] as const)(
    'asks the page for the face of %s alone, and resolves once it has loaded',
    async (family) => {
      let arrive: (faces: FontFace[]) => void = () => undefined;
      // The executor runs as soon as `load` is called, so `arrive` then settles the very promise
      // `loadIconFont` waits on.
      const fonts = stubFonts({ load: () => new Promise((done) => (arrive = done)) });
      let loaded = false;
      const loading = loadIconFont(family).then(() => (loaded = true));
      expect(fonts.load.mock.calls).toEqual([[`1em "${family}"`]]);
      await Promise.resolve();
      expect(loaded).toBe(false);
      arrive([{} as FontFace]);
      await loading;
      expect(loaded).toBe(true);
    },
  );

  // An empty list is a fulfilled promise, not a rejection: `loadIconFont` itself has to turn it
  // into an error.
  it.each([
    ['the face cannot be fetched', () => Promise.reject(new Error('NetworkError')), 'NetworkError'],
    [
      'the page declares no face of the family',
      async () => [],
      'no font face declared for VimboIcons',
    ],
  ])('fails when %s', async (_case, load, message) => {
    stubFonts({ load });
    await expect(loadIconFont('VimboIcons')).rejects.toThrow(message);
  });

  it('lets an icon be drawn at once, its face not yet loaded: the browser holds it invisible', () => {
    const fonts = stubFonts();
    expect(iconDrawable('VimboIcons')).toBe(true);
    expect(fonts.load).not.toHaveBeenCalled();
  });

  it('without the font API, waits for nothing', async () => {
    await expect(loadIconFont('VimboIcons')).resolves.toBeUndefined();
  });
});
