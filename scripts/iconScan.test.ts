import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

import { firstPathFiles, namedIcons, staticImports } from './iconScan.js';

let folder = '';
/** Writes a small app of files importing each other, and gives the first path's files. */
function firstPathOf(files: Record<string, string>, entry = 'App.tsx') {
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
  return firstPathFiles(join(folder, entry)).map((file) => relative(folder, file));
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'icon-scan-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('the first download', () => {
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
  const known = { 'eye-outline': 1, link: 2, alert: 3, home: 4 };

  it.each([
    ['<Icon name="eye-outline" />', ['eye-outline'], ['eye-outline']],
    ["{ icon: 'home', label: 'Accueil' }", ['home'], ['home']],
    ["busy ? 'eye-outline' : 'eye-off'", ['eye-outline'], ['eye-outline']],
    ['<View accessibilityRole="link" />', ['link'], []],
    ["role?: 'alert';", ['alert'], []],
    ['// the role "alert" asks for an answer', ['alert'], []],
    ['  /** the "link" look */\n<Icon name="link" />', ['link'], ['link']],
  ])('%s names %j, %j once roles and comments are left out', (text, all, icons) => {
    expect([...namedIcons(text, known)]).toEqual(all);
    expect([...namedIcons(text, known, { skipNonIcons: true })]).toEqual(icons);
  });
});
