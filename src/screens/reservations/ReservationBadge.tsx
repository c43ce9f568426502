import { t } from '../../i18n';
import { IconBadge, type BadgeLook } from '../../widgets/IconBadge';

export type { BadgeLook } from '../../widgets/IconBadge';

/** Every word of a label with its first letter in capitals: "en attente" reads "En Attente". */
export function capitalizeWords(label: string): string {
  return label.replace(
    /(^|\s)(\S)/g,
    (_all, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

/** A reservation's status: its icon and label in the status colour, on a pale tint of it. */
export function ReservationBadge({ look, testID }: { look: BadgeLook; testID?: string }) {
  const label = capitalizeWords(look.label);
  return (
    <IconBadge
      look={{ ...look, label }}
      accessibilityLabel={t('bookings.status.label', { status: label })}
      testID={testID}
    />
  );
}
