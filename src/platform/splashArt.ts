import type { ImageSourcePropType } from 'react-native';

// The splash's pictures, bundled with the app on the phone. They live in public/ so that the web
// build serves them under fixed names its page asks for before any script runs.
export const SPLASH_LOGO: ImageSourcePropType = require('../../public/splash-logo.webp');
export const SPLASH_BACKGROUND: ImageSourcePropType = require('../../public/splash-background.webp');
