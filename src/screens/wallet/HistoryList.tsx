import { useMemo, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { Spacing } from '../../constants/Theme';
import { t } from '../../i18n';
import { alert } from '../../platform/alert';
import { log } from '../../util/log';
import { EmptyState } from '../../widgets/EmptyState';
import type { IconName } from '../../widgets/Icon';
import { LoadingState } from '../../widgets/LoadingState';
import { PagedList, type MoreOn } from '../../widgets/PagedList';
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
// an alert while what was loaded stays, and their cards drawn by the app's paged list.

const HISTORY_PAGE_SIZE = 10;

type PageResult<P> = { success: boolean; data: P; message?: string };

/** One history: where its pages come from and how its cards look; declared once, outside its screen. */
export interface HistoryKind<P extends PageRecord, R extends HistoryRecord> extends HistoryLook<R> {
  /** The key its pages are read and kept under. */
  key: QueryKey;
  /** The service's operation for one page. */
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
 * A history's pages as rows. A refusal answers its message (else `texts.refused`) and is not asked
 * again; a raised call `texts.connection`; either is shown in an alert "Erreur".
 */
export function useHistory<P extends PageRecord, R extends HistoryRecord>(
  kind: HistoryKind<P, R>,
  texts: HistoryTexts,
): PagedRead<P, HistoryRow<R>> {
  const loadPage = async (page: number): Promise<P | LoadFailure> => {
    try {
      const result = await kind.ask(page, HISTORY_PAGE_SIZE);
      if (result.success) return result.data;
      return loadFailure(result.message || texts.refused, true);
    } catch (error) {
      log('Historique : échec', error);
      return loadFailure(texts.connection);
    }
  };
  // The rows of a page answer are made once: a record without an id keeps the key it was given
  // (and its card its opening), and a card is drawn again only when its own row changes.
  const options = useMemo(() => {
    const rowsOf = new WeakMap<P, HistoryRow<R>[]>();
    return {
      items: (page: P) => {
        let rows = rowsOf.get(page);
        if (!rows) {
          rows = historyRows<R>(kind.records(page));
          rowsOf.set(page, rows);
        }
        return rows;
      },
      keyOf: rowKey,
      onFailure: (message: string) => alert(t('wallet.history.error'), message),
    };
  }, [kind]);
  return usePagedRead(kind.key, loadPage, options);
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

interface ListProps<P extends PageRecord, R extends HistoryRecord> {
  list: PagedRead<P, HistoryRow<R>>;
  /** The rows shown (a filter may hide some of those loaded). */
  shown: readonly HistoryRow<R>[];
  /** How the history's cards are drawn. */
  kind: HistoryLook<R>;
  header?: ReactElement;
  loadingText: string;
  /** Nothing loaded at all. */
  empty: EmptyLook;
  /** Records loaded, none shown (a filter). */
  noMatch?: EmptyLook;
  testID?: string;
}

const BUTTON_ONLY: readonly MoreOn[] = [];

/**
 * The list of a history, drawn by the paged list: exactly one of the first load's spinner, the
 * empty state, the no-match state, or the rows shown. The cards' heights vary (a reason opens
 * under a card): each is measured when first drawn and again only when its reason opens or closes.
 */
export function HistoryList<P extends PageRecord, R extends HistoryRecord>({
  list,
  shown,
  kind,
  header,
  loadingText,
  empty,
  noMatch,
  testID,
}: ListProps<P, R>) {
  const renderEntry = useEntryRenderer(kind);
  // Records are held that the filter hides: their place says so.
  const hidden =
    list.items.length > 0 && noMatch ? (
      <EmptyState {...noMatch} testID="history-no-match" />
    ) : undefined;
  return (
    <PagedList
      list={list}
      shown={shown}
      // The next page comes by "Charger plus" alone, whatever the filter shows.
      moreOn={BUTTON_ONLY}
      renderItem={renderEntry}
      keyOf={rowKey}
      header={header}
      loading={<LoadingState text={loadingText} />}
      empty={hidden ?? <EmptyState {...empty} testID="history-empty" />}
      contentStyle={styles.content}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing[4], paddingBottom: Spacing[10] },
});
