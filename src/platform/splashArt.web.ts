import type { ImageSourcePropType } from 'react-native';

// The splash's pictures on the web: the files of public/, which the page preloads from its HTML
// (public/index.html), so they arrive alongside the script rather than after it has run.
export const SPLASH_LOGO: ImageSourcePropType = {
  uri: '/splash-logo.webp',
  width: 240,
  height: 240,
};
// No size of its own: it covers the whole screen, centred, whatever the screen's size.
export const SPLASH_BACKGROUND: ImageSourcePropType = { uri: '/splash-background.webp' };
