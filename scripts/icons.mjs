#!/usr/bin/env node
// The app's icon font: the glyphs the source names, cut out of the full icon font.
//   node scripts/icons.mjs          writes src/assets/icons/glyphs.json and VimboIcons.ttf
//   node scripts/icons.mjs --check  fails when the source names an icon the subset lacks, or
//                                   the subset holds one the source no longer names
// An icon name is any quoted word of the source (tests aside) that the full font has; a name
// built at run time is out of reach of this scan, and the compiler refuses it instead (IconName
// is the subset's names).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

const root = new URL('..', import.meta.url).pathname;
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const FULL_MAP = join(vendor, 'glyphmaps/Ionicons.json');
const FULL_FONT = join(vendor, 'Fonts/Ionicons.ttf');
const OUT = join(root, 'src/assets/icons');
const GLYPHS = join(OUT, 'glyphs.json');
const FONT = join(OUT, 'VimboIcons.ttf');

function* sources(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__' && entry.name !== 'assets') yield* sources(path);
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      yield path;
    }
  }
}

/** The icon names the source uses, sorted, with their code points from the full map. */
export function usedGlyphs() {
  const full = JSON.parse(readFileSync(FULL_MAP, 'utf8'));
  const names = new Set();
  for (const file of sources(join(root, 'src'))) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(
      /['"]([a-z0-9]+(?:-[a-z0-9]+)*)['"]/g,
    )) {
      if (Object.prototype.hasOwnProperty.call(full, name)) names.add(name);
    }
  }
  return Object.fromEntries([...names].sort().map((name) => [name, full[name]]));
}

const glyphs = usedGlyphs();
if (process.argv.includes('--check')) {
  const held = JSON.parse(readFileSync(GLYPHS, 'utf8'));
  const missing = Object.keys(glyphs).filter((name) => held[name] !== glyphs[name]);
  const unused = Object.keys(held).filter((name) => !(name in glyphs));
  if (missing.length || unused.length) {
    if (missing.length) console.error(`icons named but not in the subset: ${missing.join(', ')}`);
    if (unused.length) console.error(`icons in the subset but named nowhere: ${unused.join(', ')}`);
    console.error('run: node scripts/icons.mjs');
    process.exit(1);
  }
  console.log(`icon subset up to date: ${Object.keys(glyphs).length} glyphs`);
} else {
  const text = Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const font = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  writeFileSync(FONT, font);
  writeFileSync(GLYPHS, `${JSON.stringify(glyphs, null, 2)}\n`);
  console.log(
    `${Object.keys(glyphs).length} glyphs, ${font.length} B (full font ${readFileSync(FULL_FONT).length} B)`,
  );
}
