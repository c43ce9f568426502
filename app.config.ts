import type { ExpoConfig } from 'expo/config';

// Build settings live in src/config.ts (EXPO_PUBLIC_* variables, inlined by Metro). The web app's
// public origin is read here too: the phone answers the links to it.
const webOrigin = process.env.EXPO_PUBLIC_WEB_ORIGIN || 'https://vimbo.cm';

// The first segments of the addresses the app answers; a link to any other page of the site stays
// in the browser.
const LINKED_PATHS = [
  '/trajets',
  '/recherche',
  '/mes-reservations',
  '/mes-trajets',
  '/portefeuille',
  '/profil',
  '/mot-de-passe',
  '/publier',
  '/aide',
];

/** The host (and port, when given) of an origin alone; throws on anything else. */
function linkedHost(origin: string): { host: string; port?: string } {
  const url = URL.canParse(origin) ? new URL(origin) : undefined;
  // An origin alone is what the parsed address gives back as its origin: no user, path or query.
  if (
    !url ||
    !/^https?:$/.test(url.protocol) ||
    url.origin !== origin.toLowerCase().replace(/\/$/, '')
  ) {
    throw new Error(`EXPO_PUBLIC_WEB_ORIGIN n'est pas une origine seule : ${origin}`);
  }
  return url.port ? { host: url.hostname, port: url.port } : { host: url.hostname };
}

const site = { scheme: 'https', ...linkedHost(webOrigin) };

const config: ExpoConfig = {
  name: 'Vimbo',
  slug: 'vimbo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#1a1a2e',
  scheme: 'vimbo',
  android: {
    package: 'cm.vimbo.app',
    softwareKeyboardLayoutMode: 'resize',
    // App links: Android opens the site's links in the app once the site vouches for it
    // (/.well-known/assetlinks.json).
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [
          { ...site, path: '/' },
          ...LINKED_PATHS.map((pathPrefix) => ({ ...site, pathPrefix })),
        ],
      },
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    [
      'expo-image-picker',
      {
        cameraPermission: "Vimbo utilise l'appareil photo pour votre photo de profil.",
        photosPermission: 'Vimbo accède à vos photos pour choisir votre photo de profil.',
        // Photos only: the app never records a video.
        microphonePermission: false,
      },
    ],
  ],
};

export default config;
