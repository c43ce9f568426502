import { useRef, useState } from 'react';
import type { View } from 'react-native';

import { returnFocus } from '../platform/screenFocus';
import { t, type TextKey } from '../i18n';
import type { IconName } from './Icon';
import { CityPicker, type CityEnd, type PickerCity } from './CityPicker';
import { SelectField } from './SelectField';

const ENDS: readonly { end: CityEnd; label: TextKey; labelIcon: IconName }[] = [
  { end: 'departure', label: 'trips.city.departure', labelIcon: 'location-outline' },
  { end: 'arrival', label: 'trips.city.arrival', labelIcon: 'flag-outline' },
];

interface Props<C extends PickerCity> {
  /** The chosen cities' names; empty while none is chosen. */
  departure: string;
  arrival: string;
  /** The cities the picker offers, sorted. */
  cities: readonly C[];
  /** The city list is still being fetched. */
  citiesLoading: boolean;
  /** A city was chosen in the picker for that end. */
  onSelect: (city: C, end: CityEnd) => void;
  /** Ends left empty when the form was sent: their field is drawn in error. */
  missing?: Partial<Record<CityEnd, boolean>>;
  /** Each field's test id is this prefix, a dash, then its end. */
  testIDPrefix: string;
}

/**
 * The departure and arrival city fields of a trip, each opening the city picker for its end; the
 * picker is this piece's own.
 */
export function CityEndFields<C extends PickerCity>({
  departure,
  arrival,
  cities,
  citiesLoading,
  onSelect,
  missing,
  testIDPrefix,
}: Props<C>) {
  const [pickerEnd, setPickerEnd] = useState<CityEnd | null>(null);
  const names: Record<CityEnd, string> = { departure, arrival };
  const departureField = useRef<View>(null);
  const arrivalField = useRef<View>(null);
  const fields = { departure: departureField, arrival: arrivalField };
  const closePicker = () => {
    // The field that opened the picker takes the focus back, a city chosen or not.
    if (pickerEnd) returnFocus(fields[pickerEnd].current);
    setPickerEnd(null);
  };
  return (
    <>
      {ENDS.map(({ end, label, labelIcon }) => (
        <SelectField
          key={end}
          ref={fields[end]}
          label={t(label)}
          labelIcon={labelIcon}
          value={names[end]}
          placeholder={t('trips.city.placeholder')}
          icon="search"
          onPress={() => setPickerEnd(end)}
          error={missing?.[end]}
          testID={`${testIDPrefix}-${end}`}
        />
      ))}
      <CityPicker
        end={pickerEnd}
        cities={cities}
        loading={citiesLoading}
        onSelect={onSelect}
        onClose={closePicker}
      />
    </>
  );
}
