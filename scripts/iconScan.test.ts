/*
 * Checks the scan that decides which icons go into the first font and whether a web page declares
 * its fonts properly. The walk over imports runs on real files written to a temporary folder,
 * while the other tests pass plain strings and compare what is read out of them. That folder is
 * made anew before each test and removed after it, so no test sees another's files. The last group
 * also reads the app's own page from disk, which ties these tests to the contents of public/.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

import {
  firstPathFiles,
  namedIcons,
  pageFontFaces,
  pageFontFaults,
  pagePreloadedFonts,
  staticImports,
} from './iconScan.js';

/**
 * Still empty while the tests are being collected, so firstPathOf belongs inside a running test,
 * not in a table of cases.
 */
let folder = '';
/** Writes a small app of files importing each other, and gives the first path's files. */
function firstPathOf(files: Record<string, string>, entry = 'App.tsx') {
  // Everything is written before the walk starts, because the walk finds imported modules on disk
  // and the cases import in both directions.
  for (const [path, text] of Object.entries(files)) {
    // With recursive, a folder that already exists is no error, which matters when two files share
    // one, as those in platform/ do.
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
  // Relative paths drop the random folder name, so results compare with the keys of `files`. Their
  // order is kept, and toEqual checks it.
  return firstPathFiles(join(folder, entry)).map((file) => relative(folder, file));
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'icon-scan-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('the first download', () => {
  // Login's '../platform/alert' brings in both alert.tsx and alert.web.tsx, and dialog.ts is
  // reached through the web twin alone. '../widgets' lands on its index.ts, whose require adds
  // art.js. 'react' adds no file, and Home.tsx stays out because only Later.tsx imports it.
  it('follows static imports, twins and folders, not the dynamic import of the later screens', () => {
    expect(
      firstPathOf({
        'App.tsx': [
          "import { Login } from './screens/Login';",
          "import React from 'react';",
          "import './polyfill';",
          "const later = () => import('./Later');",
        ].join('\n'),
        'polyfill.ts': '',
        'screens/Login.tsx': [
          "import { alert } from '../platform/alert';",
          "import { Field } from '../widgets';",
          // A cycle back to the entry ends the walk there.
          "import App from '../App';",
        ].join('\n'),
        'platform/alert.tsx': '',
        'platform/alert.web.tsx': "export * from './dialog';",
        'platform/dialog.ts': '',
        'widgets/index.ts': "export { Field } from './Field';\nconst art = require('./art');",
        'widgets/Field.tsx': '',
        'widgets/art.js': '',
        'Later.tsx': "import { Home } from './screens/Home';",
        'screens/Home.tsx': '',
      }),
    ).toEqual([
      'App.tsx',
      'platform/alert.tsx',
      'platform/alert.web.tsx',
      'platform/dialog.ts',
      'polyfill.ts',
      'screens/Login.tsx',
      'widgets/Field.tsx',
      'widgets/art.js',
      'widgets/index.ts',
    ]);
  });

  // One value among the names is enough to keep an import: `type Trip, tripOf` reaches ./Later,
  // `type Trip, type City` does not. The JSON row is kept here, so leaving such files out is the
  // walk's work, as the next test shows.
  it.each([
    ["import type { Trip } from './Later';", []],
    ["import { type Trip, type City } from './Later';", []],
    ["export type { Trip } from './Later';", []],
    ["import {\n  type Trip,\n  type City,\n} from './Later';", []],
    ["import { type Trip, tripOf } from './Later';", ['./Later']],
    ["import Later, { type Trip } from './Later';", ['./Later']],
    ["import * as later from './Later';", ['./Later']],
    ["const Later = lazy(() => import('./Later'));", []],
    ["import glyphs from './glyphs.json';", ['./glyphs.json']],
  ])('%s reaches %j', (text, reached) => {
    expect(staticImports(text)).toEqual(reached);
  });

  // Both files exist on disk, so they are left out for their kind and not because they fail to
  // resolve.
  it('leaves pictures and glyph maps out: they name no icon', () => {
    expect(
      firstPathOf({
        'App.tsx': "import glyphs from './glyphs.json';\nconst logo = require('./logo.png');",
        'glyphs.json': '{"home": 1}',
        'logo.png': '',
      }),
    ).toEqual(['App.tsx']);
  });
});

describe('the icon names of a text', () => {
  // Only names in this map can be found: 'eye-off' is absent, so the row quoting it yields just
  // 'eye-outline'. 'link' and 'alert' are here because they are also accessibility roles.
  const known = { 'eye-outline': 1, link: 2, alert: 3, home: 4 };

  // The middle column is the plain scan, the last one the scan with skipNonIcons. In the final row
  // "link" stands in a comment and in an Icon, so it must survive the stricter scan.
  it.each([
    ['<Icon name="eye-outline" />', ['eye-outline'], ['eye-outline']],
    ["{ icon: 'home', label: 'Accueil' }", ['home'], ['home']],
    ["busy ? 'eye-outline' : 'eye-off'", ['eye-outline'], ['eye-outline']],
    ['<View accessibilityRole="link" />', ['link'], []],
    ["role?: 'alert';", ['alert'], []],
    ['// the role "alert" asks for an answer', ['alert'], []],
    ['  /** the "link" look */\n<Icon name="link" />', ['link'], ['link']],
  ])('%s names %j, %j once roles and comments are left out', (text, all, icons) => {
    // That same row quotes "link" twice and expects it once, so a repeated name must come out a
    // single time.
    expect([...namedIcons(text, known)]).toEqual(all);
    expect([...namedIcons(text, known, { skipNonIcons: true })]).toEqual(icons);
  });
});

describe('the fonts a web page declares', () => {
  const page = (head: string) => `<!doctype html><html><head>${head}</head><body></body></html>`;

  // The third rule puts src before the family, pads the url with spaces and ends without a
  // semicolon, so neither order nor a closing semicolon may matter. A rule without font-display
  // gives null, which keeps it apart from a declared value.
  it('reads each @font-face rule of every style, whatever its quotes, comments aside', () => {
    const html = page(`
      <style>
        /* @font-face { font-family: 'Gone'; src: url('/gone.ttf'); } */
        body { overflow: hidden; }
      </style>
      <style id="icon-fonts">
        @font-face {
          font-family: 'VimboIconsFirst';
          src: url('/icons/VimboIconsFirst.ttf') format('truetype');
          font-display: block;
        }
        @font-face { font-family: "VimboIcons"; src: url(/icons/VimboIcons.ttf); }
        @font-face { src: url( "/icons/Other.ttf" ); font-family: Other; font-display: swap }
      </style>`);
    expect(pageFontFaces(html)).toEqual([
      { family: 'VimboIconsFirst', url: '/icons/VimboIconsFirst.ttf', display: 'block' },
      { family: 'VimboIcons', url: '/icons/VimboIcons.ttf', display: null },
      { family: 'Other', url: '/icons/Other.ttf', display: 'swap' },
    ]);
  });

  it('finds no font in a page without rules, nor in one written outside a style', () => {
    expect(pageFontFaces(page('<title>@font-face { font-family: X; }</title>'))).toEqual([]);
  });

  // The last link has its attributes in another order, single quotes and a bare `as=font`, and
  // must still count. Addresses come back in page order.
  it('reads the font preloads, other preloads and comments aside', () => {
    const html = page(`
      <link rel="icon" href="/favicon.ico" />
      <link rel="preload" as="image" href="/splash-logo.png" fetchpriority="high" />
      <!-- <link rel="preload" as="font" href="/icons/Old.ttf" crossorigin /> -->
      <link rel="preload" as="font" type="font/ttf" crossorigin href="/icons/VimboIconsFirst.ttf" />
      <link href='/icons/VimboIcons.ttf' as=font rel="preload">`);
    expect(pagePreloadedFonts(html)).toEqual([
      '/icons/VimboIconsFirst.ttf',
      '/icons/VimboIcons.ttf',
    ]);
  });

  describe("the check of the app's two fonts", () => {
    // The same pairs icons.mjs derives from its font paths: public/icons/VimboIcons.ttf is served
    // at /icons/VimboIcons.ttf.
    const FONTS = [
      { family: 'VimboIconsFirst', url: '/icons/VimboIconsFirst.ttf' },
      { family: 'VimboIcons', url: '/icons/VimboIcons.ttf' },
    ];
    const face = (family: string, url: string, display = 'block') =>
      `@font-face { font-family: '${family}'; src: url('${url}'); font-display: ${display}; }`;
    // Names a font the app does have, so the row using it shows that the preload itself is the
    // fault, not its address.
    const FIRST_PRELOAD =
      '<link rel="preload" as="font" type="font/ttf" crossorigin href="/icons/VimboIconsFirst.ttf" />';
    // The faultless base of the cases below. Each spreads it and replaces one list, so the shared
    // object is never changed. The cast lets `links` take strings, since pageOf borrows this type.
    const SOUND = {
      faces: [
        face('VimboIconsFirst', '/icons/VimboIconsFirst.ttf'),
        face('VimboIcons', '/icons/VimboIcons.ttf'),
      ],
      links: [] as string[],
    };
    const pageOf = ({ faces, links }: typeof SOUND) =>
      page(`${links.join('\n')}<style>${faces.join('\n')}</style>`);

    it('finds nothing wrong with the page as the app ships it, nor with the sound page', () => {
      // The real page, so a change to its font rules or to a font's address can fail this test
      // without any change to the scan.
      const shipped = readFileSync(join(__dirname, '../public/index.html'), 'utf8');
      expect(pageFontFaults(shipped, FONTS)).toEqual([]);
      expect(pageFontFaults(pageOf(SOUND), FONTS)).toEqual([]);
    });

    // Each row breaks one thing and lists every fault expected, so a second message for the same
    // mistake fails too. The messages are compared word for word.
    it.each<[string, typeof SOUND, string[]]>([
      [
        'a font renamed',
        { ...SOUND, faces: [SOUND.faces[0], face('VimboIcons', '/icons/Icons.ttf')] },
        ['VimboIcons: @font-face at /icons/Icons.ttf, the font is /icons/VimboIcons.ttf'],
      ],
      [
        'a family left out',
        { ...SOUND, faces: [SOUND.faces[1]] },
        ['VimboIconsFirst: 0 @font-face rules, one wanted'],
      ],
      [
        'a face shown in a fallback font while it loads',
        { ...SOUND, faces: [SOUND.faces[0], face('VimboIcons', '/icons/VimboIcons.ttf', 'swap')] },
        ['VimboIcons: font-display swap, block wanted'],
      ],
      [
        'a font preloaded, sharing the link with the script before the splash',
        { ...SOUND, links: [FIRST_PRELOAD] },
        [
          'a font preload of /icons/VimboIconsFirst.ttf: fonts are asked for by the app, after the splash',
        ],
      ],
      [
        'a font of no use preloaded',
        { ...SOUND, links: ['<link rel="preload" as="font" href="/old.ttf" crossorigin />'] },
        ['a font preload of /old.ttf: fonts are asked for by the app, after the splash'],
      ],
    ])('fails on %s', (_case, declared, faults) => {
      expect(pageFontFaults(pageOf(declared), FONTS)).toEqual(faults);
    });
  });
});
