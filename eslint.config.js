// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// A colour written out in app code: "#fff", "#1a1a2e", "#00000080", "rgb(…)", "rgba(…)", "hsl(…)".
const COLOUR_MESSAGE =
  'Colours are written once, in src/constants/Palette.ts; use a token (Colors, ThemeColors).';
const colourLiterals = [
  'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
  'Literal[value=/^\\s*(rgba?|hsla?)\\(/i]',
  'TemplateElement[value.raw=/^\\s*(#[0-9a-fA-F]{3,8}$|(rgba?|hsla?)\\()/i]',
].map((selector) => ({ selector, message: COLOUR_MESSAGE }));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*'],
  },
  {
    // Tests compare what is drawn with the values they expect, so they may spell colours out.
    files: ['src/**/*.{js,jsx,ts,tsx}'],
    ignores: ['src/constants/Palette.ts', 'src/**/__tests__/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
  {
    // Icons come from the app's own subset fonts, drawn by Icon: the full sets carry every glyph
    // and its map, and their loader brings a font-loading library into the web's first download.
    files: ['src/**/*.{js,jsx,ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: 'Draw icons with Icon from src/widgets/Icon (the subset fonts).',
            },
          ],
        },
      ],
    },
  },
]);
