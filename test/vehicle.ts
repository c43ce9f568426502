import type { Vehicle, VehicleForm } from '../src/api/records';

/** A vehicle form as a user fills it in: the five keys the backend takes. */
export const VEHICLE_FORM: VehicleForm = {
  marque: 'Toyota',
  modele: 'Corolla',
  immatriculation: 'CE-1234-AB',
  couleur: 'Blanc',
  nombre_places: 4,
};

/** The same vehicle as the backend holds it, with its id. */
export const VEHICLE: Vehicle = { id: 9, ...VEHICLE_FORM };
