import { alert } from '../../platform/alert';
import { links } from '../../platform/links';
import { telLink } from '../../util/phone';

// Calling the other side of a confirmed reservation: the user confirms, then the phone's dialer
// opens on the number as stored.

const TEXTS = {
  errorTitle: 'Erreur',
  noPhone: 'Numéro de téléphone non disponible',
  cancel: 'Annuler',
  call: 'Appeler',
  notOpened: "Impossible de lancer l'appel sur cet appareil",
} as const;

/** "Numéro de téléphone non disponible" in an alert: there is nobody to call. */
export function sayNoPhone(): void {
  alert(TEXTS.errorTitle, TEXTS.noPhone);
}

/** Asks `question` under `title`; "Appeler" opens the dialer on `phone`. */
export function confirmCall(title: string, question: string, phone: string): void {
  alert(title, question, [
    { text: TEXTS.cancel, style: 'cancel' },
    {
      text: TEXTS.call,
      onPress: () => {
        void links.open(telLink(phone)).then((opened) => {
          if (!opened) alert(TEXTS.errorTitle, TEXTS.notOpened);
        });
      },
    },
  ]);
}
