import type { ReservationStatus } from '../api/records';
import { foldText } from './text';

// A reservation's status is read here and nowhere else: the filters, the badges, the call buttons
// and the masking of phone numbers all see the same answer. The backend words it "en attente",
// "confirmé" or "annulé"; a "Confirmé" with a capital, a "confirme" without its accent or blanks
// around the word are the same status, so a reservation can never be counted as confirmed by one
// part of a screen and hidden as pending by another.

const KNOWN: Record<string, ReservationStatus> = {
  'en attente': 'en attente',
  confirme: 'confirmé',
  annule: 'annulé',
};

/** The status a reservation's `statut` names, or null for any other value (or none). */
export function reservationStatus(statut: unknown): ReservationStatus | null {
  if (typeof statut !== 'string') return null;
  const folded = foldText(statut).trim().replace(/\s+/g, ' ');
  return Object.prototype.hasOwnProperty.call(KNOWN, folded) ? KNOWN[folded] : null;
}

/** Whether the reservation's driver and passenger may see each other's number and call. */
export const isConfirmed = (statut: unknown): boolean => reservationStatus(statut) === 'confirmé';
