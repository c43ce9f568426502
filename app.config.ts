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
  plugins: ['expo-secure-store'],
};

export default config;
