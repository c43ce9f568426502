import { t, type TextKey } from '../i18n';
import { Palette } from './Palette';

/**
 * The only colours a vehicle can be given, in the order offered, each with its swatch. `name` is
 * the colour as the backend stores it (French, whatever the language shown); `label` its text.
 */
export const VEHICLE_COLOURS = [
  { name: 'Blanc', label: 'vehicles.colour.white', swatch: Palette.white },
  { name: 'Noir', label: 'vehicles.colour.black', swatch: Palette.black },
  { name: 'Gris', label: 'vehicles.colour.grey', swatch: Palette.neutral650 },
  { name: 'Argent', label: 'vehicles.colour.silver', swatch: Palette.neutral450 },
  { name: 'Rouge', label: 'vehicles.colour.red', swatch: Palette.red },
  { name: 'Bleu', label: 'vehicles.colour.blue', swatch: Palette.blue },
  { name: 'Vert', label: 'vehicles.colour.green', swatch: Palette.green },
  { name: 'Jaune', label: 'vehicles.colour.yellow', swatch: Palette.yellow },
  { name: 'Orange', label: 'vehicles.colour.orange', swatch: Palette.orange },
  { name: 'Marron', label: 'vehicles.colour.brown', swatch: Palette.brown },
  { name: 'Beige', label: 'vehicles.colour.beige', swatch: Palette.beige },
  { name: 'Bordeaux', label: 'vehicles.colour.burgundy', swatch: Palette.burgundy },
  { name: 'Violet', label: 'vehicles.colour.purple', swatch: Palette.purple },
  { name: 'Rose', label: 'vehicles.colour.pink', swatch: Palette.pink },
  { name: 'Turquoise', label: 'vehicles.colour.turquoise', swatch: Palette.turquoise },
  { name: 'Or', label: 'vehicles.colour.gold', swatch: Palette.gold },
  { name: 'Chrome', label: 'vehicles.colour.chrome', swatch: Palette.neutral200 },
  { name: 'Navy', label: 'vehicles.colour.navy', swatch: Palette.navy },
  { name: 'Kaki', label: 'vehicles.colour.khaki', swatch: Palette.khaki },
  { name: 'Ivoire', label: 'vehicles.colour.ivory', swatch: Palette.ivory },
] as const satisfies readonly { name: string; label: TextKey; swatch: string }[];

/** A stored colour in the language shown: a colour of the list by its text, any other as stored. */
export function colourLabel(name: string): string {
  const known = VEHICLE_COLOURS.find((colour) => colour.name === name);
  return known ? t(known.label) : name;
}
