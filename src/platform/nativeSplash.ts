import { hide, preventAutoHideAsync } from 'expo-splash-screen';

// The phone's own splash (the logo on the brand's dark blue, drawn before any script runs) stays
// up until the app's splash has its background picture: no frame of the app without it shows in
// between.

/** Keeps the phone's splash up past the app's first frame; called once, before it is drawn. */
export function holdNativeSplash(): void {
  preventAutoHideAsync().catch(() => undefined);
}

/** Lets the phone's splash go; calling it again does nothing. */
export function releaseNativeSplash(): void {
  hide();
}
