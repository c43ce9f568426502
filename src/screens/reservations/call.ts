import { t } from '../../i18n';
import { alert } from '../../platform/alert';
import { links } from '../../platform/links';
import { telLink } from '../../util/phone';

// Calling the other side of a confirmed reservation: the user confirms, then the phone's dialer
// opens on the number as stored.

/** "Numéro de téléphone non disponible" in an alert: there is nobody to call. */
export function sayNoPhone(): void {
  alert(t('bookings.error'), t('bookings.phone.none'));
}

/** Asks `question` under `title`; "Appeler" opens the dialer on `phone`. */
export function confirmCall(title: string, question: string, phone: string): void {
  alert(title, question, [
    { text: t('bookings.cancel'), style: 'cancel' },
    {
      text: t('bookings.call'),
      onPress: () => {
        void links.open(telLink(phone)).then((opened) => {
          if (!opened) alert(t('bookings.error'), t('bookings.phone.notOpened'));
        });
      },
    },
  ]);
}
