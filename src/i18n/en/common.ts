import type { frCommon } from '../fr/common';
import type { TextsOf } from '../texts';

export const enCommon: TextsOf<typeof frCommon> = {
  'common.avatar.label': 'Profile photo',
  'common.sheet.close': 'Close',
  'common.field.spoken': '{label}: {value}',
  'common.select.unset': 'not chosen',
  'common.select.required': 'This field is required',
  'common.seats.remove': 'Remove a seat',
  'common.seats.add': 'Add a seat',
  'common.seats.count': '{count, plural, one {# seat} other {# seats}}',
  'common.rating.spoken': 'Rating: {rating} out of 5',
  'common.offline.note': 'Offline — data from {readAt}',
  'common.offline.title': 'Offline',
  'common.offline.read':
    'A connection is needed to refresh. The data shown is what was last received.',
  'common.offline.write':
    'A connection is needed for this action. Try again once the network is back.',
  'common.offline.ok': 'OK',
  'common.datePicker.dateTitle': 'Choose a date',
  'common.datePicker.timeTitle': 'Choose a time',
  'common.datePicker.cancel': 'Cancel',
  'common.datePicker.confirm': 'Confirm',
  'common.datePicker.tooEarly': 'Choose a date from {day} onwards.',
  'common.picture.lost': 'Picture not found. Please choose it again.',
  'common.format.today': 'today',
  'common.format.tomorrow': 'tomorrow',
  'common.format.readAt': '{day} at {time}',
  'common.list.more': 'Load more',
  'common.list.moreBusy': 'Loading...',
};
