#!/usr/bin/env node
// The app's icon fonts, cut out of the full icon font, each font in public/icons (the web build
// serves it under that fixed name, which public/index.html declares; the phone bundles it) and
// its glyph map in src/assets/icons:
// - the whole subset: the glyphs the source names (glyphs.json, VimboIcons.ttf);
// - the first font: the glyphs named by the code of the first download, the modules that
//   src/app/App.tsx reaches through static imports (firstGlyphs.json, VimboIconsFirst.ttf). It
//   is fetched during the splash; the whole subset comes with the screens fetched later.
//   node scripts/icons.mjs          writes both maps and both fonts
//   node scripts/icons.mjs --check  fails when a map or a font is out of date with the source: an
//                                   icon named but missing, one held but named nowhere, a font
//                                   that is not the cut of its map; or when the web page does
//                                   not declare each family at its file (font-display: block),
//                                   preloads another font than the first, or not the first
// An icon name is any quoted word of the source (tests aside) that the full font has; a name
// built at run time is out of reach of this scan, and the compiler refuses it instead (IconName
// is the subset's names).
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, join, relative } from 'node:path';
import subsetFont from 'subset-font';

const { firstPathFiles, namedIcons, pageFontFaults } = createRequire(import.meta.url)(
  './iconScan.js',
);

const root = new URL('..', import.meta.url).pathname;
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const FULL_MAP = join(vendor, 'glyphmaps/Ionicons.json');
const FULL_FONT = join(vendor, 'Fonts/Ionicons.ttf');
const ENTRY = join(root, 'src/app/App.tsx');
const MAPS = join(root, 'src/assets/icons');
const FONTS = join(root, 'public/icons');
const PAGE = join(root, 'public/index.html');

function* sources(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      // The catalogues hold texts, never an icon's name ("today" is a word there, not a glyph).
      if (!['__tests__', 'assets', 'i18n'].includes(entry.name)) yield* sources(path);
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      yield path;
    }
  }
}

/** The icon names the files name, sorted, with their code points from the full map. */
function glyphsOf(files, full, options) {
  const names = new Set();
  for (const file of files) {
    for (const name of namedIcons(readFileSync(file, 'utf8'), full, options)) names.add(name);
  }
  return Object.fromEntries([...names].sort().map((name) => [name, full[name]]));
}

const fullMap = JSON.parse(readFileSync(FULL_MAP, 'utf8'));
const fullFont = readFileSync(FULL_FONT);
const fonts = [
  {
    what: 'the icon subset',
    family: 'VimboIcons',
    map: join(MAPS, 'glyphs.json'),
    font: join(FONTS, 'VimboIcons.ttf'),
    glyphs: glyphsOf(sources(join(root, 'src')), fullMap),
  },
  {
    what: 'the first icon font',
    family: 'VimboIconsFirst',
    map: join(MAPS, 'firstGlyphs.json'),
    font: join(FONTS, 'VimboIconsFirst.ttf'),
    // A role ("alert", "link"…) or a word of a comment is no icon: the first font leaves it out.
    glyphs: glyphsOf(firstPathFiles(ENTRY), fullMap, { skipNonIcons: true }),
  },
];

/** The font holding just these glyphs. */
const cut = (glyphs) =>
  subsetFont(
    fullFont,
    Object.values(glyphs)
      .map((code) => String.fromCodePoint(code))
      .join(''),
    { targetFormat: 'truetype' },
  );

/** The address public/ serves a file of its own under. */
const servedAt = (file) => `/${relative(join(root, 'public'), file)}`;

const held = (path) => {
  try {
    return readFileSync(path);
  } catch {
    return null;
  }
};

if (process.argv.includes('--check')) {
  let stale = false;
  for (const { what, map, font, glyphs } of fonts) {
    const heldMap = JSON.parse(held(map) ?? '{}');
    const missing = Object.keys(glyphs).filter((name) => heldMap[name] !== glyphs[name]);
    const unused = Object.keys(heldMap).filter((name) => !(name in glyphs));
    if (missing.length) console.error(`icons named but not in ${what}: ${missing.join(', ')}`);
    if (unused.length) console.error(`icons in ${what} but named nowhere: ${unused.join(', ')}`);
    const heldFont = held(font);
    const fontStale = !heldFont || !(await cut(glyphs)).equals(heldFont);
    if (fontStale) console.error(`${relative(root, font)} is not the cut of ${what}'s glyphs`);
    stale ||= missing.length > 0 || unused.length > 0 || fontStale;
  }
  const faults = pageFontFaults(
    held(PAGE)?.toString('utf8') ?? '',
    fonts.map(({ family, font }) => ({ family, url: servedAt(font) })),
  );
  for (const fault of faults) console.error(`${relative(root, PAGE)}: ${fault}`);
  if (faults.length) {
    console.error(
      `declare each font in the page's <style> at its file in public/${basename(FONTS)}/`,
    );
  }
  if (stale) console.error('run: node scripts/icons.mjs');
  if (stale || faults.length) process.exit(1);
  console.log(
    `icon fonts up to date and declared by the page: ${fonts.map(({ what, glyphs }) => `${what} ${Object.keys(glyphs).length} glyphs`).join(', ')}`,
  );
} else {
  mkdirSync(FONTS, { recursive: true });
  for (const { what, map, font, glyphs } of fonts) {
    const bytes = await cut(glyphs);
    writeFileSync(font, bytes);
    writeFileSync(map, `${JSON.stringify(glyphs, null, 2)}\n`);
    console.log(`${what}: ${Object.keys(glyphs).length} glyphs, ${bytes.length} B`);
  }
  console.log(`(full font ${fullFont.length} B)`);
}
