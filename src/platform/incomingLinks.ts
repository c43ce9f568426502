import { Linking } from 'react-native';

import { config } from '../config';
import { log } from '../util/log';

import type { InitialLink, WatchLinks } from './incomingLinks.types';
import { linkAddress } from './linkAddress';

export type { AddressListener } from './incomingLinks.types';
export { webLink } from './webLink';

// React Native's own Linking reads the links the phone hands over: expo-linking's calls for them
// only wrap these, and its module would add its URL helpers to the bundle.

/**
 * The link the phone started the app with: one of its own scheme or of the web app's origin. Any
 * other link, and one to the start page, leave the app to open where it would anyway.
 */
export const initialLink: InitialLink = async () => {
  try {
    const url = await Linking.getInitialURL();
    const address = url ? linkAddress(url, config.webOrigin) : null;
    return address === '/' ? null : address;
  } catch (error) {
    log('Lien de départ illisible', error);
    return null;
  }
};

/** The app's links the phone hands over while the app runs; any other link is left alone. */
export const watchLinks: WatchLinks = (listener) => {
  const subscription = Linking.addEventListener('url', ({ url }) => {
    const address = linkAddress(url, config.webOrigin);
    if (address !== null) listener(address);
  });
  return () => subscription.remove();
};
