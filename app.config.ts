import type { ExpoConfig } from 'expo/config';

// Build settings live in src/config.ts (EXPO_PUBLIC_* variables, inlined by Metro).
const config: ExpoConfig = {
  name: 'Vimbo',
  slug: 'vimbo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#1a1a2e',
  android: {
    package: 'cm.vimbo.app',
    softwareKeyboardLayoutMode: 'resize',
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
