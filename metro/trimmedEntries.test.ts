import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import trimmedEntries from './trimmedEntries.json';

// The bundles resolve these packages to trimmed entries (metro.config.js): a name the app, or a
// module of those packages that the bundle holds, imports from a package and its trimmed entry
// lacks would be undefined at run time, with no error from the bundler.
const TRIMMED: Record<string, string> = trimmedEntries;

const root = join(__dirname, '..');

/** A module's code without its comments, which may show imports in examples. */
const codeOf = (file: string) =>
  readFileSync(file, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:])\/\/.*$/gm, '$1');

/** Every `import { … } from '…'` and `export { … } from '…'` of a file, type-only ones left out. */
function namedLinks(code: string): { names: string[]; from: string }[] {
  const links = [];
  const pattern = /\b(import|export)\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g;
  for (const [, , typeOnly, list, from] of code.matchAll(pattern)) {
    if (typeOnly) continue;
    const names = list
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item && !item.startsWith('type '))
      // `a as b` imports a; for an export, the name it gives is b, checked apart.
      .map((item) => item.split(/\s+as\s+/)[0]);
    links.push({ names, from });
  }
  return links;
}

/** The names a module file exports: its `export { … }` lists and what its `export *` pass on. */
function exportsOf(file: string): Set<string> {
  const code = codeOf(file);
  const names = new Set<string>();
  for (const [, list] of code.matchAll(/\bexport\s+\{([^}]*)\}/g)) {
    for (const item of list.split(',')) {
      const name = item
        .trim()
        .split(/\s+as\s+/)
        .pop();
      if (name) names.add(name);
    }
  }
  for (const [, from] of code.matchAll(/\bexport\s+\*\s+from\s+['"]([^'"]+)['"]/g)) {
    exportsOf(moduleFile(file, from)).forEach((name) => names.add(name));
  }
  return names;
}

/** The file `specifier` names from `file`: a trimmed entry, or a relative path. */
function moduleFile(file: string, specifier: string): string {
  if (Object.hasOwn(TRIMMED, specifier)) return join(root, TRIMMED[specifier]);
  if (specifier.startsWith('.')) return join(dirname(file), specifier);
  throw new Error(`${relative(root, file)}: ${specifier} is neither trimmed nor relative`);
}

/** The app's own source files, tests left out. */
function appSources(folder = join(root, 'src')): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : appSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The @tanstack modules a bundle holds: those the trimmed entries name, and all they import. */
function libraryModules(): string[] {
  const seen = new Set<string>();
  const untrimmed = appSources()
    .flatMap((file) => namedLinks(codeOf(file)).map((link) => link.from))
    .filter((from) => from.startsWith('@tanstack/') && !Object.hasOwn(TRIMMED, from))
    .map((from) => join(root, 'node_modules', from, 'build/modern/index.js'));
  const entries = Object.values(TRIMMED).map((entry) => join(root, entry));
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const link of namedLinks(codeOf(file))) {
      if (link.from.startsWith('.')) visit(moduleFile(file, link.from));
    }
  };
  [...entries, ...untrimmed].forEach(visit);
  return [...seen].filter((file) => file.includes('node_modules'));
}

describe('the trimmed @tanstack entries the bundles resolve to', () => {
  it('name only what the files they read from export', () => {
    for (const entry of Object.values(TRIMMED)) {
      const file = join(root, entry);
      for (const link of namedLinks(codeOf(file))) {
        const target = moduleFile(file, link.from);
        expect(existsSync(target)).toBe(true);
        const exported = exportsOf(target);
        expect({
          entry,
          from: link.from,
          missing: link.names.filter((n) => !exported.has(n)),
        }).toEqual({ entry, from: link.from, missing: [] });
      }
    }
  });

  it('name everything the app and the modules they bring import from their packages', () => {
    const importers = [...appSources(), ...libraryModules()];
    // The persister's own module is among them, and it reads from the trimmed core.
    expect(importers.some((file) => file.includes('query-async-storage-persister'))).toBe(true);
    for (const file of importers) {
      for (const link of namedLinks(codeOf(file))) {
        if (!Object.hasOwn(TRIMMED, link.from)) continue;
        const exported = exportsOf(join(root, TRIMMED[link.from]));
        const missing = link.names.filter((name) => !exported.has(name));
        expect({ file: relative(root, file), from: link.from, missing }).toEqual({
          file: relative(root, file),
          from: link.from,
          missing: [],
        });
      }
    }
  });

  it('leave no default or namespace import of a trimmed package to the app', () => {
    const pattern = /\bimport\s+(?!type\b)(\*\s+as\s+\w+|\w+)\s*(,|from)\s*['"]([^'"]+)['"]/g;
    for (const file of appSources()) {
      for (const [, , , from] of codeOf(file).matchAll(pattern)) {
        expect({ file: relative(root, file), from }).not.toEqual({
          file: relative(root, file),
          from: expect.stringMatching(
            Object.keys(TRIMMED)
              .map((name) => `^${name}$`)
              .join('|'),
          ),
        });
      }
    }
  });
});
