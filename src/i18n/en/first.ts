import type { frFirst } from '../fr/first';
import type { TextsOf } from '../texts';

export const enFirst: TextsOf<typeof frFirst> = {
  'splash.title': 'Carpooling',
  'splash.tagline': 'Your trusted app',
  'splash.loading': 'Loading',
  'splash.starting': 'Checking...',
  'splash.checking': 'Checking your session...',
  'splash.noSession': 'No session found...',
  'splash.sessionFound': 'Session found, checking...',
  'splash.signingIn': 'Signing you in...',
  'splash.expired': 'Session expired...',
  'splash.failed': 'Check failed...',
};
