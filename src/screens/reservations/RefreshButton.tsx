import { Colors } from '../../constants/Colors';
import { IconButton } from '../../widgets/IconButton';
import { readAgainOrSay } from '../../data/linkNeeded';
import type { PagedRead, PageRecord } from '../../data/usePagedRead';
import { t } from '../../i18n';

/**
 * The header's refresh: page 1 again, as a pull on the list does (a browser has no pull). It is
 * disabled while a page loads, so it never drops a load under way for the same page. Offline it
 * asks nothing and says that a connection is needed.
 */
export function RefreshButton<P extends PageRecord, Item>({ list }: { list: PagedRead<P, Item> }) {
  const busy = list.loading || list.refreshing;
  return (
    <IconButton
      icon="refresh"
      label={t('bookings.refresh')}
      onPress={readAgainOrSay(list.refresh)}
      disabled={busy}
      busy={busy}
      color={Colors.iconWhite}
      testID="reservations-refresh"
    />
  );
}
