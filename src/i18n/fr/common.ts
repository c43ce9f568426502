// The French texts of the pieces every later screen shares: the widgets, the platform's dialogs,
// the data layer's word on a missing connection.
export const frCommon = {
  'common.avatar.label': 'Photo de profil',
  'common.sheet.close': 'Fermer',
  'common.field.spoken': '{label} : {value}',
  'common.select.unset': 'non choisi',
  'common.select.required': 'Ce champ est obligatoire',
  'common.seats.remove': 'Retirer une place',
  'common.seats.add': 'Ajouter une place',
  'common.seats.count': '{count, plural, one {# place} other {# places}}',
  'common.rating.spoken': 'Note : {rating} sur 5',
  'common.offline.note': 'Hors ligne — données du {readAt}',
  'common.offline.title': 'Hors ligne',
  'common.offline.read':
    'Une connexion est nécessaire pour actualiser. Les données affichées restent celles déjà reçues.',
  'common.offline.write':
    'Une connexion est nécessaire pour cette action. Réessayez une fois le réseau revenu.',
  'common.offline.ok': 'OK',
  'common.datePicker.dateTitle': 'Choisir une date',
  'common.datePicker.timeTitle': 'Choisir une heure',
  'common.datePicker.cancel': 'Annuler',
  'common.datePicker.confirm': 'Valider',
  'common.datePicker.tooEarly': 'Choisissez une date à partir du {day}.',
  'common.picture.lost': 'Image introuvable. Veuillez la sélectionner à nouveau.',
  'common.format.today': "aujourd'hui",
  'common.format.tomorrow': 'demain',
  'common.format.readAt': '{day} à {time}',
} as const;
