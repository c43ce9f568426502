import { iconFontLoaded, loadIconFont } from './iconFonts';

/** A stand-in for the page's font set: its faces, what is asked of it, and how it answers. */
function stubFonts({
  load = async () => [{}] as FontFace[],
  check = () => false,
  families = ['"VimboIconsFirst"', '"VimboIcons"'],
}: {
  load?: (font: string) => Promise<FontFace[]>;
  check?: (font: string) => boolean;
  families?: string[];
} = {}) {
  const faces = families.map((family) => ({ family }));
  const fonts = {
    load: jest.fn(load),
    check: jest.fn(check),
    forEach: (visit: (face: { family: string }) => void) => faces.forEach((face) => visit(face)),
  };
  Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
  return fonts;
}

afterEach(() => {
  Object.defineProperty(document, 'fonts', { value: undefined, configurable: true });
});

describe('the icon fonts in the browser', () => {
  it.each(['VimboIconsFirst', 'VimboIcons'] as const)(
    'asks the page for the face of %s alone, and resolves once it has loaded',
    async (family) => {
      let arrive: (faces: FontFace[]) => void = () => undefined;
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

  it.each([true, false])('tells whether a font has loaded from the page (%s)', (answer) => {
    const fonts = stubFonts({ check: () => answer });
    expect(iconFontLoaded('VimboIconsFirst')).toBe(answer);
    expect(fonts.check.mock.calls).toEqual([['1em "VimboIconsFirst"']]);
  });

  it('knows of no font loaded for a family the page does not declare, which the check would pass', () => {
    stubFonts({ check: () => true, families: ["'VimboIconsFirst'"] });
    expect(iconFontLoaded('VimboIconsFirst')).toBe(true);
    expect(iconFontLoaded('VimboIcons')).toBe(false);
  });

  it('without the font API, waits for nothing and knows of no font loaded', async () => {
    await expect(loadIconFont('VimboIcons')).resolves.toBeUndefined();
    expect(iconFontLoaded('VimboIcons')).toBe(false);
  });
});
