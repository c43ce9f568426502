import {
  useCallback,
  useMemo,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { Colors } from '../../constants/Colors';
import { Spacing } from '../../constants/Theme';
import { LIST_TUNING } from '../../platform/listTuning';
import { alert } from '../../platform/alert';
import { log } from '../../util/log';
import { idOf } from '../../util/read';
import { EmptyState } from '../../widgets/EmptyState';
import type { IconName } from '../../widgets/Icon';
import { LoadingState } from '../../widgets/LoadingState';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { loadFailure, type LoadFailure } from '../../widgets/useLoad';
import {
  usePagedList,
  type PagedList,
  type PageRecord,
  type PagedListOptions,
} from '../../widgets/usePagedList';

// What the two wallet histories share: pages of 10 asked of the payment service, a failure told in
// an alert while what was loaded stays, and the list with pull-to-refresh and "Charger plus".

const HISTORY_PAGE_SIZE = 10;

const TEXTS = {
  error: 'Erreur',
  more: 'Charger plus',
  loadingMore: 'Chargement...',
} as const;

interface HistoryTexts {
  /** When the service's failure carries no message. */
  refused: string;
  /** When the call raises instead of answering. */
  connection: string;
}

type PageResult<P> = { success: boolean; data: P; message?: string };

/**
 * A history's pages: `ask(page, size)` is the service's operation. A refusal answers its message
 * (else `texts.refused`), a raised call `texts.connection`; either is shown in an alert "Erreur".
 */
export function useHistory<P extends PageRecord, Item>(
  ask: (page: number, size: number) => Promise<PageResult<P>>,
  texts: HistoryTexts,
  options: PagedListOptions<P, Item>,
): PagedList<P, Item> {
  const loadPage = async (page: number): Promise<P | LoadFailure> => {
    try {
      const result = await ask(page, HISTORY_PAGE_SIZE);
      if (result.success) return result.data;
      return loadFailure(result.message || texts.refused);
    } catch (error) {
      log('Historique : échec', error);
      return loadFailure(texts.connection);
    }
  };
  return usePagedList(loadPage, 'history', {
    ...options,
    onFailure: (message) => alert(TEXTS.error, message),
  });
}

let keyless = 0;

/** The key of a record's card: its id, else a key of its own that no other card has. */
export function cardKey(id: unknown): string {
  const known = idOf(id);
  if (known !== undefined) return `id-${String(known)}`;
  keyless += 1;
  return `sans-id-${String(keyless)}`;
}

/**
 * Which cards show their reason: several may be open at once; a tap opens or closes one.
 * `toggle` keeps one identity; `isOpen` changes only when a card opens or closes.
 */
function useOpenCards(): {
  isOpen: (key: string) => boolean;
  toggle: (key: string) => void;
} {
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  const isOpen = useCallback((key: string) => open.has(key), [open]);
  const toggle = useCallback(
    (key: string) =>
      setOpen((before) => {
        const after = new Set(before);
        if (!after.delete(key)) after.add(key);
        return after;
      }),
    [],
  );
  return useMemo(() => ({ isOpen, toggle }), [isOpen, toggle]);
}

/** What a history's card is given: its row, whether it is open, and the toggle of any key. */
export interface HistoryCardProps<Row> {
  row: Row;
  open: boolean;
  /** Opens or closes the card of that key. */
  onToggle: (key: string) => void;
}

/**
 * Draws each row through `Card` (a memoised component, defined once outside the screen), with
 * the cards' opening kept here: drawn again only when a card opens or closes, and then only that
 * card.
 */
export function useCardRenderer<Row extends { key: string }>(
  Card: ComponentType<HistoryCardProps<Row>>,
): (row: Row) => ReactElement {
  const { isOpen, toggle } = useOpenCards();
  return useCallback(
    (row: Row) => <Card row={row} open={isOpen(row.key)} onToggle={toggle} />,
    [Card, isOpen, toggle],
  );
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
  PagedList<PageRecord, unknown>,
  'items' | 'loading' | 'loadingMore' | 'refreshing' | 'hasMore' | 'loadMore' | 'refresh'
>;

interface ListProps<Item> {
  list: ListState;
  /** The records shown (a filter may hide some of those loaded). */
  shown: readonly Item[];
  /** Best declared once, outside the screen. */
  keyOf: (item: Item) => string;
  /**
   * Draws one record. Keep it the same function while what the rows show stays the same (a
   * `useCallback` on what they draw): a new one draws again every row on screen.
   */
  renderItem: (item: Item) => ReactElement;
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
export function HistoryList<Item>({
  list,
  shown,
  keyOf,
  renderItem,
  header,
  loadingText,
  empty,
  noMatch,
  testID,
}: ListProps<Item>) {
  const drawItem = useCallback(
    ({ item }: ListRenderItemInfo<Item>) => renderItem(item),
    [renderItem],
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
      keyExtractor={keyOf}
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
