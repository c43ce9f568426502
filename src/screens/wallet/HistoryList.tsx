import { useCallback, type ReactElement, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { Colors } from '../../constants/Colors';
import { Spacing } from '../../constants/Theme';
import { LIST_TUNING } from '../../platform/listTuning';
import { alert } from '../../platform/alert';
import { log } from '../../util/log';
import { EmptyState } from '../../widgets/EmptyState';
import type { IconName } from '../../widgets/Icon';
import { LoadingState } from '../../widgets/LoadingState';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { loadFailure, type LoadFailure } from '../../data/readFailure';
import type { QueryKey } from '@tanstack/react-query';
import { usePagedRead, type PagedRead, type PageRecord } from '../../data/usePagedRead';
import {
  historyRows,
  rowKey,
  useEntryRenderer,
  type HistoryLook,
  type HistoryRecord,
  type HistoryRow,
} from './HistoryEntry';

// What the two wallet histories share: pages of 10 asked of the payment service, a failure told in
// an alert while what was loaded stays, and the list with pull-to-refresh and "Charger plus".

const HISTORY_PAGE_SIZE = 10;

const TEXTS = {
  error: 'Erreur',
  more: 'Charger plus',
  loadingMore: 'Chargement...',
} as const;

type PageResult<P> = { success: boolean; data: P; message?: string };

/** One history: where its pages come from and how its cards look; declared once, outside its screen. */
export interface HistoryKind<P extends PageRecord, R extends HistoryRecord> extends HistoryLook<R> {
  /** The service's operation for one page. */
  /** The key its pages are read and kept under. */
  key: QueryKey;
  ask: (page: number, size: number) => Promise<PageResult<P>>;
  /** A page's records. */
  records: (page: P) => readonly R[];
}

interface HistoryTexts {
  /** When the service's failure carries no message. */
  refused: string;
  /** When the call raises instead of answering. */
  connection: string;
}

/**
 * A history's pages as rows. A refusal answers its message (else `texts.refused`), a raised call
 * `texts.connection`; either is shown in an alert "Erreur".
 */
export function useHistory<P extends PageRecord, R extends HistoryRecord>(
  kind: HistoryKind<P, R>,
  texts: HistoryTexts,
): PagedRead<P, HistoryRow<R>> {
  const loadPage = async (page: number): Promise<P | LoadFailure> => {
    try {
      const result = await kind.ask(page, HISTORY_PAGE_SIZE);
      if (result.success) return result.data;
      return loadFailure(result.message || texts.refused);
    } catch (error) {
      log('Historique : échec', error);
      return loadFailure(texts.connection);
    }
  };
  return usePagedRead(kind.key, loadPage, {
    items: (page: P) => historyRows<R>(kind.records(page)),
    keyOf: rowKey,
    onFailure: (message) => alert(TEXTS.error, message),
  });
}

/** The navigator's props of a wallet history screen. */
export interface HistoryScreenProps {
  onBack?: () => void;
}

interface EmptyLook {
  icon: IconName;
  title: string;
  message: string;
}

/** What the list reads of a paged list. */
type ListState = Pick<
  PagedRead<PageRecord, unknown>,
  'items' | 'loading' | 'loadingMore' | 'refreshing' | 'hasMore' | 'loadMore' | 'refresh'
>;

interface ListProps<R extends HistoryRecord> {
  list: ListState;
  /** The rows shown (a filter may hide some of those loaded). */
  shown: readonly HistoryRow<R>[];
  /** How the history's cards are drawn. */
  kind: HistoryLook<R>;
  header?: ReactNode;
  loadingText: string;
  /** Nothing loaded at all. */
  empty: EmptyLook;
  /** Records loaded, none shown (a filter). */
  noMatch?: EmptyLook;
  testID?: string;
}

/**
 * The list of a history: pull-to-refresh, then exactly one of the first load's spinner, the empty
 * state, the no-match state, or the records; "Charger plus" whenever a next page exists, whatever
 * is shown of the records loaded. The cards' heights vary (a reason opens under a card): each is
 * measured when first drawn and again only when its reason opens or closes.
 */
export function HistoryList<R extends HistoryRecord>({
  list,
  shown,
  kind,
  header,
  loadingText,
  empty,
  noMatch,
  testID,
}: ListProps<R>) {
  const renderEntry = useEntryRenderer(kind);
  const drawItem = useCallback(
    ({ item }: ListRenderItemInfo<HistoryRow<R>>) => renderEntry(item),
    [renderEntry],
  );
  const nothing = list.items.length === 0;
  let placeholder: ReactElement | null = null;
  if (nothing && list.loading) placeholder = <LoadingState text={loadingText} />;
  else if (nothing) placeholder = <EmptyState {...empty} testID="history-empty" />;
  else if (shown.length === 0 && noMatch) {
    placeholder = <EmptyState {...noMatch} testID="history-no-match" />;
  }
  return (
    <FlatList
      data={shown}
      keyExtractor={rowKey}
      renderItem={drawItem}
      contentContainerStyle={styles.content}
      ListHeaderComponent={<>{header}</>}
      ListEmptyComponent={placeholder}
      ListFooterComponent={
        list.hasMore ? (
          <View style={styles.more}>
            <PrimaryButton
              label={TEXTS.more}
              busyLabel={TEXTS.loadingMore}
              busy={list.loadingMore}
              disabled={list.loading || list.refreshing}
              variant="outline"
              color={Colors.accent}
              onPress={list.loadMore}
              testID="history-more"
            />
          </View>
        ) : null
      }
      refreshControl={
        <RefreshControl
          refreshing={list.refreshing}
          onRefresh={() => void list.refresh()}
          colors={[Colors.accent]}
          tintColor={Colors.accent}
        />
      }
      {...LIST_TUNING}
      // A whole first page.
      initialNumToRender={HISTORY_PAGE_SIZE}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing[4], paddingBottom: Spacing[10] },
  more: { marginTop: Spacing[2] },
});
