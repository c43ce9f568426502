import { t } from '../../i18n';
import { alert } from '../../platform/alert';
import { shareLink } from '../../platform/share';
import { tripShareText, type SharedTrip } from '../../util/tripShare';

/**
 * Offers the trip's text and link to the share targets. A link put on the clipboard, or a share
 * that could not be made, is told in an alert; a share made or a sheet closed needs no word.
 */
export async function shareTrip(trip: SharedTrip, url: string): Promise<void> {
  const outcome = await shareLink({ ...tripShareText(trip, url), url });
  if (outcome === 'copied') alert(t('trips.share.copied'), t('trips.share.copiedMessage'));
  else if (outcome === 'failed') alert(t('trips.common.error'), t('trips.share.failed'));
}
