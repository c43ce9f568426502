// The French texts of the first download: the splash, the sign-in screen, and what they share
// with every screen (the frame, the failures of a request).
export const frFirst = {
  'splash.title': 'Covoiturage',
  'splash.tagline': 'Votre application de confiance',
  'splash.loading': 'Chargement',
  'splash.starting': 'Vérification...',
  'splash.checking': 'Vérification de la session...',
  'splash.noSession': 'Aucune session trouvée...',
  'splash.sessionFound': 'Session trouvée, vérification...',
  'splash.signingIn': 'Connexion automatique...',
  'splash.expired': 'Session expirée...',
  'splash.failed': 'Erreur de vérification...',
} as const;
