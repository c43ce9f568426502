// The source scans behind the icon fonts (scripts/icons.mjs): which icon names a set of files
// names, which modules the first download holds, and which fonts the web page declares.
const { existsSync, readFileSync, statSync } = require('node:fs');
const { dirname, resolve } = require('node:path');

/** The file endings of app code, in the order the bundler tries them. */
const CODE = ['.tsx', '.ts', '.jsx', '.js'];
/** The platform twins a module may have: the web build takes `.web`, the phone `.android`/`.native`. */
const TWINS = ['', '.web', '.android', '.native'];

/**
 * Words that name no icon even when a glyph bears their name: a role given to a control or its
 * type (`accessibilityRole="link"`, `role: 'alert'`), and comments that open a line.
 */
const NO_ICON = [
  /\b(?:accessibilityRole|role)\??\s*[:=]\s*\{?\s*(['"])[a-z-]+\1/g,
  /^[ \t]*\/\*[\s\S]*?\*\//gm,
  /^[ \t]*\/\/.*$/gm,
];

/**
 * The icon names a text names: any quoted word that the glyph map `known` has. A name built at
 * run time is out of reach of this scan; the compiler refuses it instead (IconName).
 * `skipNonIcons` leaves out the roles and the comments (see NO_ICON).
 */
function namedIcons(text, known, { skipNonIcons = false } = {}) {
  const names = new Set();
  const scanned = skipNonIcons
    ? NO_ICON.reduce((rest, pattern) => rest.replace(pattern, ''), text)
    : text;
  for (const [, name] of scanned.matchAll(/['"]([a-z0-9]+(?:-[a-z0-9]+)*)['"]/g)) {
    if (Object.prototype.hasOwnProperty.call(known, name)) names.add(name);
  }
  return names;
}

/** A static import's names, inside the braces, are all types (`{ type A, type B }`). */
function onlyTypes(clause) {
  const braces = /^\{([^}]*)\}$/.exec(clause.trim());
  if (!braces) return false;
  const names = braces[1]
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  return names.length > 0 && names.every((name) => /^type\s/.test(name));
}

/**
 * The modules a file imports statically: `import … from`, `import '…'`, `export … from` and
 * `require('…')`, type-only ones aside (the compiler drops them). A dynamic `import('…')` is left
 * out on purpose: the bundler makes it a download of its own, fetched later.
 */
function staticImports(text) {
  const found = [];
  const clauses = [
    /\bimport\s+(type\s+)?([\w$*{}\s,]+?)\s+from\s*(['"])([^'"\n]+)\3/g,
    /\bexport\s+(type\s+)?(\*(?:\s+as\s+[\w$]+)?|\{[^}]*\})\s*from\s*(['"])([^'"\n]+)\3/g,
  ];
  for (const pattern of clauses) {
    for (const [, type, clause, , spec] of text.matchAll(pattern)) {
      if (!type && !onlyTypes(clause)) found.push(spec);
    }
  }
  for (const [, , spec] of text.matchAll(/\bimport\s*(['"])([^'"\n]+)\1/g)) found.push(spec);
  for (const [, , spec] of text.matchAll(/\brequire\s*\(\s*(['"])([^'"\n]+)\1\s*\)/g)) {
    found.push(spec);
  }
  return found;
}

const isFile = (path) => existsSync(path) && statSync(path).isFile();

/**
 * The code files a relative specifier may stand for, every platform twin included (a file, or a
 * folder's index). Pictures, fonts and JSON are no code and are left out.
 */
function codeFiles(from, spec) {
  const base = resolve(dirname(from), spec);
  if (CODE.some((ending) => base.endsWith(ending)) && isFile(base)) return [base];
  const files = [];
  for (const stem of [base, `${base}/index`]) {
    for (const twin of TWINS) {
      for (const ending of CODE) {
        if (isFile(`${stem}${twin}${ending}`)) files.push(`${stem}${twin}${ending}`);
      }
    }
    if (files.length) break;
  }
  return files;
}

/**
 * The code files of the first download: `entry` and every file it reaches through relative
 * static imports, on any platform. Imports of packages are not followed (their icons are not
 * the app's), nor dynamic ones.
 */
function firstPathFiles(entry) {
  const seen = new Set();
  const queue = [resolve(entry)];
  while (queue.length) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const spec of staticImports(readFileSync(file, 'utf8'))) {
      if (spec.startsWith('.')) queue.push(...codeFiles(file, spec));
    }
  }
  return [...seen].sort();
}

/** The attributes of one HTML tag (`<link rel="preload" crossorigin>`), names in lower case. */
function tagAttributes(tag) {
  const attributes = {};
  const pattern = /\s([a-zA-Z-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;
  for (const [, name, double, single, bare] of tag.matchAll(pattern)) {
    attributes[name.toLowerCase()] = double ?? single ?? bare ?? '';
  }
  return attributes;
}

/**
 * The fonts a web page declares in its styles: each `@font-face` rule's family, the address of
 * its first source and its `font-display` (comments aside).
 */
function pageFontFaces(html) {
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)]
    .map(([, css]) => css.replace(/\/\*[\s\S]*?\*\//g, ''))
    .join('\n');
  const faces = [];
  for (const [, rule] of styles.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const family = /(?:^|;)\s*font-family\s*:\s*(?:"([^"]+)"|'([^']+)'|([^;]+?))\s*(?:;|$)/.exec(
      rule,
    );
    const source = /(?:^|;)\s*src\s*:\s*url\(\s*(?:"([^"]+)"|'([^']+)'|([^)\s]+))\s*\)/.exec(rule);
    const display = /(?:^|;)\s*font-display\s*:\s*([a-z-]+)/.exec(rule);
    faces.push({
      family: family ? (family[1] ?? family[2] ?? family[3]) : null,
      url: source ? (source[1] ?? source[2] ?? source[3]) : null,
      display: display ? display[1] : null,
    });
  }
  return faces;
}

/**
 * The fonts a web page preloads (`<link rel="preload" as="font">`, comments aside), by address.
 */
function pagePreloadedFonts(html) {
  const page = html.replace(/<!--[\s\S]*?-->/g, '');
  const fonts = [];
  for (const [tag] of page.matchAll(/<link\b[^>]*>/gi)) {
    const attributes = tagAttributes(tag);
    const rel = (attributes.rel ?? '').toLowerCase().split(/\s+/);
    if (rel.includes('preload') && (attributes.as ?? '').toLowerCase() === 'font') {
      fonts.push(attributes.href ?? null);
    }
  }
  return fonts;
}

/**
 * What is wrong with a web page's declaration of the app's fonts, one line each: every font
 * (`family`, the `url` it is served at) wants one @font-face rule at its address with
 * font-display block, and none may be preloaded: a preload would share the link with the script
 * before the splash is drawn, and the app asks for the first font while the splash waits.
 */
function pageFontFaults(html, fonts) {
  const faults = [];
  const faces = pageFontFaces(html);
  for (const { family, url } of fonts) {
    const declared = faces.filter((face) => face.family === family);
    if (declared.length !== 1) {
      faults.push(`${family}: ${declared.length} @font-face rules, one wanted`);
    } else {
      const [face] = declared;
      if (face.url !== url) faults.push(`${family}: @font-face at ${face.url}, the font is ${url}`);
      if (face.display !== 'block') {
        faults.push(`${family}: font-display ${face.display ?? 'missing'}, block wanted`);
      }
    }
  }
  for (const url of pagePreloadedFonts(html)) {
    faults.push(`a font preload of ${url}: fonts are asked for by the app, after the splash`);
  }
  return faults;
}

module.exports = {
  namedIcons,
  staticImports,
  firstPathFiles,
  pageFontFaces,
  pagePreloadedFonts,
  pageFontFaults,
};
