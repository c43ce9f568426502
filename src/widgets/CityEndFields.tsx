import { SelectField } from './SelectField';
import type { CityEnd } from './CityPicker';

const TEXTS = {
  departure: 'Ville de départ',
  arrival: "Ville d'arrivée",
  cityPlaceholder: 'Tapez pour rechercher...',
} as const;

interface Props {
  /** The chosen cities' names; empty while none is chosen. */
  departure: string;
  arrival: string;
  /** A field was pressed: the screen opens the city picker for that end. */
  onOpen: (end: CityEnd) => void;
  /** Ends left empty when the form was sent: their field is drawn in error. */
  missing?: Partial<Record<CityEnd, boolean>>;
  /** Each field's test id is this prefix, a dash, then its end. */
  testIDPrefix: string;
}

/** The departure and arrival city fields of a trip, each opening the city picker for its end. */
export function CityEndFields({ departure, arrival, onOpen, missing, testIDPrefix }: Props) {
  return (
    <>
      <SelectField
        label={TEXTS.departure}
        labelIcon="location-outline"
        value={departure}
        placeholder={TEXTS.cityPlaceholder}
        icon="search"
        onPress={() => onOpen('departure')}
        error={missing?.departure}
        testID={`${testIDPrefix}-departure`}
      />
      <SelectField
        label={TEXTS.arrival}
        labelIcon="flag-outline"
        value={arrival}
        placeholder={TEXTS.cityPlaceholder}
        icon="search"
        onPress={() => onOpen('arrival')}
        error={missing?.arrival}
        testID={`${testIDPrefix}-arrival`}
      />
    </>
  );
}
