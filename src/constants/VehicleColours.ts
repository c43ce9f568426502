import { Palette } from './Palette';

/** The only colours a vehicle can be given, in the order offered, each with its swatch. */
export const VEHICLE_COLOURS = [
  { name: 'Blanc', swatch: Palette.white },
  { name: 'Noir', swatch: Palette.black },
  { name: 'Gris', swatch: Palette.neutral650 },
  { name: 'Argent', swatch: Palette.neutral450 },
  { name: 'Rouge', swatch: Palette.red },
  { name: 'Bleu', swatch: Palette.blue },
  { name: 'Vert', swatch: Palette.green },
  { name: 'Jaune', swatch: Palette.yellow },
  { name: 'Orange', swatch: Palette.orange },
  { name: 'Marron', swatch: Palette.brown },
  { name: 'Beige', swatch: Palette.beige },
  { name: 'Bordeaux', swatch: Palette.burgundy },
  { name: 'Violet', swatch: Palette.purple },
  { name: 'Rose', swatch: Palette.pink },
  { name: 'Turquoise', swatch: Palette.turquoise },
  { name: 'Or', swatch: Palette.gold },
  { name: 'Chrome', swatch: Palette.neutral200 },
  { name: 'Navy', swatch: Palette.navy },
  { name: 'Kaki', swatch: Palette.khaki },
  { name: 'Ivoire', swatch: Palette.ivory },
] as const;
