import { alert } from '../../platform/alert';
import { shareLink } from '../../platform/share';
import { tripShareText, type SharedTrip } from '../../util/tripShare';

const TEXTS = {
  copied: 'Lien copié',
  copiedMessage: 'Le lien du trajet est copié : collez-le dans votre message.',
  error: 'Erreur',
  failed: 'Impossible de partager ce trajet.',
} as const;

/**
 * Offers the trip's text and link to the share targets. A link put on the clipboard, or a share
 * that could not be made, is told in an alert; a share made or a sheet closed needs no word.
 */
export async function shareTrip(trip: SharedTrip, url: string): Promise<void> {
  const outcome = await shareLink({ ...tripShareText(trip, url), url });
  if (outcome === 'copied') alert(TEXTS.copied, TEXTS.copiedMessage);
  else if (outcome === 'failed') alert(TEXTS.error, TEXTS.failed);
}
