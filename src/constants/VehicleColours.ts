/** The only colours a vehicle can be given, in the order offered, each with its swatch. */
export const VEHICLE_COLOURS = [
  { name: 'Blanc', swatch: '#FFFFFF' },
  { name: 'Noir', swatch: '#000000' },
  { name: 'Gris', swatch: '#808080' },
  { name: 'Argent', swatch: '#C0C0C0' },
  { name: 'Rouge', swatch: '#FF0000' },
  { name: 'Bleu', swatch: '#0000FF' },
  { name: 'Vert', swatch: '#008000' },
  { name: 'Jaune', swatch: '#FFFF00' },
  { name: 'Orange', swatch: '#FFA500' },
  { name: 'Marron', swatch: '#A52A2A' },
  { name: 'Beige', swatch: '#F5F5DC' },
  { name: 'Bordeaux', swatch: '#800020' },
  { name: 'Violet', swatch: '#800080' },
  { name: 'Rose', swatch: '#FFC0CB' },
  { name: 'Turquoise', swatch: '#40E0D0' },
  { name: 'Or', swatch: '#FFD700' },
  { name: 'Chrome', swatch: '#E8E8E8' },
  { name: 'Navy', swatch: '#000080' },
  { name: 'Kaki', swatch: '#F0E68C' },
  { name: 'Ivoire', swatch: '#FFFFF0' },
] as const;

export type VehicleColour = (typeof VEHICLE_COLOURS)[number];
