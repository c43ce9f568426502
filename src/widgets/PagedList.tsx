import { useCallback, useMemo, type ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../constants/Colors';
import { Spacing } from '../constants/Theme';
import { LIST_TUNING } from '../platform/listTuning';
import { PrimaryButton } from './PrimaryButton';
import { readAgainOrSay } from '../data/linkNeeded';
import type { PageRecord, PagedRead as List } from '../data/usePagedRead';
import { OfflineNote } from './OfflineNote';
import { t } from '../i18n';

/** What asks for the next page besides the button: the list nearing its end, the end of a drag. */
export type MoreOn = 'end' | 'dragEnd';

const AT_END: readonly MoreOn[] = ['end'];

interface Props<P extends PageRecord, Item> {
  /** The list from `usePagedRead`. */
  list: List<P, Item>;
  /**
   * The records drawn, when the screen draws only some of those held (a filter); the first load
   * and the "Charger plus" button still follow every record held.
   */
  shown?: readonly Item[];
  /**
   * Draws one record. Keep it the same function while what the rows show stays the same (a
   * `useCallback` on what they draw): a new one draws again every row on screen.
   */
  renderItem: (item: Item, index: number) => ReactElement;
  /** A key unique among the records held; best declared once, outside the screen. */
  keyOf: (item: Item, index: number) => string;
  /** Shown when no record is held and no first load runs. */
  empty?: ReactElement;
  /** Shown while the first page loads and no record is held. */
  loading?: ReactElement;
  /** Drawn above the records, scrolling with them. */
  header?: ReactElement;
  /**
   * What asks for the next page besides the "Charger plus" button: `end` as the list nears its
   * end, `dragEnd` each time the user ends a drag on the list, wherever it stands; none (`[]`)
   * leaves it to the button. `['end']` by default.
   */
  moreOn?: readonly MoreOn[];
  /** The "Charger plus" button under the records while a next page exists (true by default). */
  moreButton?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A list loaded page by page: pull-to-refresh starts again at page 1; the next page is asked for
 * at the end of the list (or at the end of a drag) and by the "Charger plus" button, which reads
 * "Chargement..." and is disabled while a page loads. The rules of the pages are those of
 * `usePagedRead`. Offline, a pull or the button says that a connection is needed, and a note above the records
 * says how old they are. The records' heights vary (statuses, lines that wrap): each row is measured
 * once as it is first drawn and its height kept.
 */
export function PagedList<P extends PageRecord, Item>({
  list,
  shown,
  renderItem,
  keyOf,
  empty,
  loading,
  header,
  moreOn = AT_END,
  moreButton = true,
  contentStyle,
  testID,
}: Props<P, Item>) {
  const drawItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Item>) => renderItem(item, index),
    [renderItem],
  );
  const { loadMore } = list;
  // Offline the button says a connection is needed, as a pull does, rather than doing nothing.
  const pressMore = useMemo(() => readAgainOrSay(async () => loadMore()), [loadMore]);
  const firstLoad = list.loading && list.items.length === 0;
  const busy = list.loading || list.refreshing;
  const footer =
    moreButton && list.hasMore && list.items.length > 0 ? (
      <View style={styles.footer}>
        <PrimaryButton
          label={t('common.list.more')}
          busyLabel={t('common.list.moreBusy')}
          busy={busy}
          onPress={pressMore}
          variant="outline"
          color={Colors.secondary}
          testID={testID ? `${testID}-more` : undefined}
        />
      </View>
    ) : undefined;

  return (
    <FlatList
      data={shown ?? list.items}
      keyExtractor={keyOf}
      renderItem={drawItem}
      ListHeaderComponent={
        <>
          <OfflineNote readAt={[list.answeredAt]} />
          {header}
        </>
      }
      ListEmptyComponent={firstLoad ? loading : empty}
      ListFooterComponent={footer}
      refreshControl={
        <RefreshControl
          refreshing={list.refreshing}
          onRefresh={readAgainOrSay(list.refresh)}
          colors={[Colors.secondary]}
          tintColor={Colors.secondary}
        />
      }
      onEndReached={moreOn.includes('end') ? list.loadMore : undefined}
      onEndReachedThreshold={0.2}
      onScrollEndDrag={moreOn.includes('dragEnd') ? list.loadMore : undefined}
      contentContainerStyle={[styles.content, contentStyle]}
      {...LIST_TUNING}
      // A whole first page.
      initialNumToRender={10}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: Spacing[3], paddingBottom: Spacing[6], flexGrow: 1 },
  footer: { paddingHorizontal: Spacing[4], paddingVertical: Spacing[3] },
});
