export const frLanguage = {
  'language.row': 'Langue',
  'language.title': "Langue de l'application",
  'language.cancel': 'Annuler',
  'language.failed':
    "Impossible d'afficher cette langue. Vérifiez votre connexion internet, puis réessayez.",
} as const;
