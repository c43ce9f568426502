// The rows of every table as SQLite gives them back: instants in epoch milliseconds, booleans and
// absences as null. The domain modules read and write these; records.ts turns them into answers.

export interface UserRow {
  id: number;
  nom: string;
  prenom: string;
  email: string;
  telephone: string | null;
  password_hash: string;
  email_verified_at: number | null;
  note_moyenne: number;
  solde: number;
  /** The profile photo's file name in the photo folder, or null. */
  photo: string | null;
  created_at: number;
  updated_at: number;
}

/** A one-time code as checked (the row's user and purpose are the key it is read by). */
export interface CodeRow {
  code_hash: string;
  expires_at: number;
  failed_attempts: number;
}

export interface OutboxRow {
  id: number;
  to_email: string;
  subject: string;
  text: string;
  sent_at: number;
}

export interface CityRow {
  id: number;
  nom: string;
}

export interface VehicleRow {
  id: number;
  user_id: number;
  marque: string;
  modele: string;
  immatriculation: string;
  couleur: string;
  nombre_places: number;
  created_at: number;
  updated_at: number;
}

export interface TripRow {
  id: number;
  user_id: number;
  voiture_id: number | null;
  ville_depart_id: number;
  ville_arrivee_id: number;
  depart_at: number;
  prix: number;
  nombre_places: number;
  lieu_prise_charge: string | null;
  lieu_depot: string | null;
  description: string | null;
  statut: string;
  completed_at: number | null;
  cancelled_at: number | null;
  created_at: number;
  updated_at: number;
}

export interface ReservationRow {
  id: number;
  trajet_id: number;
  user_id: number;
  nombre_places: number;
  prix_total: number;
  statut: string;
  created_at: number;
  updated_at: number;
}

export interface PaymentRow {
  id: number;
  user_id: number;
  numero: string;
  operateur: string;
  montant: number;
  statut: string;
  motif: string | null;
  transaction_ref: string;
  settles_at: number;
  created_at: number;
  updated_at: number;
}

export interface WithdrawalRow {
  id: number;
  user_id: number;
  numero: string;
  operateur: string;
  montant: number;
  frais: number;
  statut: string;
  settles_at: number;
  created_at: number;
  updated_at: number;
}
