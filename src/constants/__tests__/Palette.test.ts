/*
 * Checks the colour constants against one another and against values written out here. The helper
 * below turns a colour into eight-digit lowercase hex, so two spellings can be compared as one
 * string. The Palette suite uses it to find duplicates, and the vehicle suite uses it to compare
 * swatches with a table. The Colors and ThemeColors suites compare the raw strings instead, so
 * there a change of letter case alone is a failure.
 */
import { Colors } from '../Colors';
import { Palette } from '../Palette';
import { ThemeColors } from '../Theme';
import { VEHICLE_COLOURS } from '../VehicleColours';

// One spelling per colour: "#FFF", "#ffffff" and "rgba(255,255,255,1)" side by side are one
// colour written twice.
function canonical(value: string): string {
  const text = value.toLowerCase().replace(/\s+/g, '');
  // The fourth digit is optional. When it is absent its group is undefined, and the default 'f'
  // below makes the colour opaque: "#FFF" gives f, f, f and undefined, which become "#ffffffff".
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])([0-9a-f])?$/.exec(text);
  if (short)
    return `#${short
      .slice(1)
      .map((d = 'f') => d + d)
      .join('')}`;
  // The pattern allows no spaces, which works because the whitespace was removed first: "rgba(0,
  // 0, 0, 0.5)" is tested as "rgba(0,0,0,0.5)".
  const rgba = /^rgba?\((\d+),(\d+),(\d+)(?:,([\d.]+))?\)$/.exec(text);
  // Six-digit hex gains an opaque alpha. Text of no known form, such as "transparent", is returned
  // in lower case and so equals only itself.
  if (!rgba) return /^#[0-9a-f]{6}$/.test(text) ? `${text}ff` : text;
  const [r, g, b] = rgba.slice(1, 4).map((n) => Number(n).toString(16).padStart(2, '0'));
  // An absent alpha counts as 1. For 0.5 the product is 127.5, rounded to 128, so half-transparent
  // black becomes "#00000080" and stays apart from "#000000ff".
  const alpha = Math.round(Number(rgba[4] ?? 1) * 255)
    .toString(16)
    .padStart(2, '0');
  return `#${r}${g}${b}${alpha}`;
}

describe('Palette', () => {
  it('writes each colour once', () => {
    const byColour = new Map<string, string[]>();
    for (const [name, value] of Object.entries(Palette)) {
      byColour.set(canonical(value), [...(byColour.get(canonical(value)) ?? []), name]);
    }
    // The names are kept rather than a count, so a failure prints which entries share a colour.
    const twice = [...byColour.values()].filter((names) => names.length > 1);
    expect(twice).toEqual([]);
  });

  it('tells one colour from another, whatever its spelling', () => {
    expect(canonical('#FFF')).toBe(canonical('#ffffff'));
    expect(canonical('rgba(255, 255, 255, 1)')).toBe(canonical('#FFFFFF'));
    expect(canonical('rgba(0, 0, 0, 0.5)')).not.toBe(canonical('#000000'));
  });

  it('is where every named colour and every vehicle swatch comes from', () => {
    // Membership is by exact string, not by canonical form: a colour written by hand in another
    // spelling would be reported even if Palette holds the same colour.
    const held = new Set<string>(Object.values(Palette));
    const used = [
      ...Object.values(Colors),
      ...Object.values(ThemeColors),
      ...VEHICLE_COLOURS.map(({ swatch }) => swatch),
    ];
    expect(used.filter((value) => !held.has(value))).toEqual([]);
  });
});

describe('Colors', () => {
  it('holds exactly the 38 shared names, each with its value', () => {
    expect(Colors).toEqual({
      primary: '#1a1a2e',
      accent: '#4a90e2',
      secondary: '#ff8000',
      tertiary: '#007AFF',
      background: '#ffffff',
      backgroundLight: '#f8f9fa',
      transparent: 'transparent',
      text: '#ffffff',
      textSecondary: '#000000',
      textDark: '#1a1a2e',
      textMedium: '#666666',
      textLight: '#888888',
      textVeryLight: '#a0a0a0',
      placeholder: '#a0a0a0',
      iconWhite: '#ffffff',
      iconBlack: '#000000',
      iconAccent: '#4a90e2',
      iconSecondary: '#ffb200',
      iconGray: '#a0a0a0',
      iconLightGray: '#cccccc',
      buttonPrimary: '#4a90e2',
      buttonSecondary: '#ffb200',
      buttonTertiary: '#007AFF',
      buttonDark: '#1a1a2e',
      buttonGray: '#a0a0a0',
      borderAccent: '#4a90e2',
      borderLight: 'rgba(255, 255, 255, 0.3)',
      borderWhite: 'rgba(255, 255, 255, 0.1)',
      surfaceWhite: 'rgba(255, 255, 255, 0.1)',
      surfaceBlack: '#000000',
      disabled: '#666666',
      error: '#ff0000',
      success: '#008000',
      warning: '#ffa500',
      shadowAccent: '#4a90e2',
      shadowBlack: '#000000',
      danger: '#ff0000',
      activeNavigation: '#ff8000',
    });
  });
});

describe('ThemeColors', () => {
  it('keeps the values the screens drew before they had these names', () => {
    expect(ThemeColors).toEqual({
      textInverse: '#ffffff',
      overlay: 'rgba(0, 0, 0, 0.5)',
      fieldBorder: '#dddddd',
      phoneFieldError: '#FF4444',
      divider: '#e6e6e6',
      dividerStrong: '#e0e0e0',
      surfaceDisabled: '#e6e6e6',
      tintSecondary: '#fff3e6',
      tintSuccess: '#e8f5e9',
      tintError: '#ffebee',
      pending: '#ff6b35',
      cancel: '#dc3545',
      brandWhatsapp: '#25D366',
      operatorMtn: '#FFCC00',
      operatorOrange: '#FF6600',
    });
  });
});

describe('VEHICLE_COLOURS', () => {
  it('draws each swatch in its colour (a spelling may differ, never the colour)', () => {
    // Both sides pass through canonical, so the table may write "#FFFFFF" where the swatch has
    // another spelling. The comparison is of arrays, so the order of the vehicle colours is
    // checked too.
    expect(VEHICLE_COLOURS.map(({ name, swatch }) => [name, canonical(swatch)])).toEqual(
      [
        ['Blanc', '#FFFFFF'],
        ['Noir', '#000000'],
        ['Gris', '#808080'],
        ['Argent', '#C0C0C0'],
        ['Rouge', '#FF0000'],
        ['Bleu', '#0000FF'],
        ['Vert', '#008000'],
        ['Jaune', '#FFFF00'],
        ['Orange', '#FFA500'],
        ['Marron', '#A52A2A'],
        ['Beige', '#F5F5DC'],
        ['Bordeaux', '#800020'],
        ['Violet', '#800080'],
        ['Rose', '#FFC0CB'],
        ['Turquoise', '#40E0D0'],
        ['Or', '#FFD700'],
        ['Chrome', '#E8E8E8'],
        ['Navy', '#000080'],
        ['Kaki', '#F0E68C'],
        ['Ivoire', '#FFFFF0'],
      ].map(([name, swatch]) => [name, canonical(swatch)]),
    );
  });
});
