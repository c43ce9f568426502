// A nearly blank Expo app with this app's dependencies, written into a folder of its own: one
// text on the screen, the same app.config, babel and bundler settings, package.json essentials
// and public/ folder (so the same index.html and favicon, less the preloads of the app's own
// splash pictures, which the blank app does not draw), and node_modules linked to this
// repository's.
import { cpSync, existsSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The one text the blank app draws; the benchmark waits for it as the blank's first screen. */
export const BLANK_TEXT = 'Application vide';

const APP = `import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.fill}>
      <Text style={styles.text}>${BLANK_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 32, fontWeight: 'bold' },
});
`;

/** The page's preload links, with the comment line before them. */
const PRELOADS =
  /^[ \t]*(<!--[^\n]*-->\n[ \t]*)?<link rel="preload"[^\n]*\n(?:[ \t]*<link rel="preload"[^\n]*\n)*/m;

const INDEX = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

/** Writes the blank app into `folder` (which exists and is empty), modelled on the app in `root`. */
export function writeBlankApp(root, folder) {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const blank = {
    name: `${manifest.name}-blank`,
    version: manifest.version,
    private: true,
    main: 'index.ts',
    engines: manifest.engines,
    dependencies: manifest.dependencies,
    devDependencies: manifest.devDependencies,
  };
  writeFileSync(join(folder, 'package.json'), `${JSON.stringify(blank, null, 2)}\n`);
  // metro/ holds the files the bundler's settings read, babel/ the plugin its settings name.
  const settings = [
    'app.config.ts',
    'babel.config.js',
    'babel',
    'tsconfig.json',
    'metro.config.js',
    'metro',
  ];
  for (const file of settings) {
    if (existsSync(join(root, file))) {
      cpSync(join(root, file), join(folder, file), { recursive: true });
    }
  }
  if (existsSync(join(root, 'public'))) {
    cpSync(join(root, 'public'), join(folder, 'public'), { recursive: true });
    const page = join(folder, 'public', 'index.html');
    if (existsSync(page)) {
      writeFileSync(page, readFileSync(page, 'utf8').replace(PRELOADS, ''));
    }
  }
  writeFileSync(join(folder, 'App.tsx'), APP);
  writeFileSync(join(folder, 'index.ts'), INDEX);
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
}
