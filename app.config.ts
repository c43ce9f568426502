import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

import { version } from './package.json';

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

/**
 * The Android version code of a version "major.minor.patch": major × 1 000 000 + minor × 1 000 +
 * patch, so that it rises with every release the version names. Throws on any other version.
 */
export function versionCodeOf(name: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(name)?.slice(1).map(Number);
  if (!parts || parts[0] < 1 || parts[0] > 2000 || parts[1] > 999 || parts[2] > 999) {
    throw new Error(`Version non prise en charge pour Android : ${name}`);
  }
  const [major, minor, patch] = parts;
  return major * 1_000_000 + minor * 1_000 + patch;
}

/** The brand's dark blue: behind the launcher icon, under the native splash and the first frame. */
const BRAND_DARK_BLUE = '#1a1a2e';

// What the app uses is the network (and whether it is up), the camera and the photos the user
// picks for the profile picture. On Android 12 and below the picker asks for the storage
// permissions with the gallery, and for writing with the camera below Android 10, so those two
// stay (up to API 32, as the picker declares them). Every other permission the framework or a
// library declares is removed from the merged manifest.
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_WIFI_STATE',
];

/**
 * No plain-HTTP traffic in a release: the main manifest says so, and only the debug builds'
 * own manifests (which talk to the development server) turn it back on.
 */
const withReleaseCleartextOff: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifest) => {
    const application = manifest.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'false';
    return manifest;
  });

const config: ExpoConfig = {
  name: 'Vimbo',
  slug: 'vimbo',
  // package.json's version is the one version: the version name, and the version code from it.
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  // expo-system-ui paints the root view with it, so no white shows between splash and app.
  backgroundColor: BRAND_DARK_BLUE,
  icon: './src/assets/launcher/icon.png',
  scheme: 'vimbo',
  android: {
    package: 'cm.vimbo.app',
    versionCode: versionCodeOf(version),
    adaptiveIcon: {
      foregroundImage: './src/assets/launcher/adaptive-icon.png',
      backgroundColor: BRAND_DARK_BLUE,
    },
    blockedPermissions: BLOCKED_PERMISSIONS,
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
    [
      'expo-splash-screen',
      {
        // The phone's own splash until the app's first frame: the logo on the splash's colour.
        image: './src/assets/launcher/splash-icon.png',
        imageWidth: 120,
        resizeMode: 'contain',
        backgroundColor: BRAND_DARK_BLUE,
      },
    ],
    'expo-system-ui',
    'expo-secure-store',
    // The phone's language is read at each start; a change of it meanwhile keeps the app as it is.
    'expo-localization',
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

export default withReleaseCleartextOff(config);
