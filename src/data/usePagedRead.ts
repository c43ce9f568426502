import { useInfiniteQuery, type InfiniteData, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { unexpectedFailure } from '../api/failure';
import type { Pagination } from '../api/records';
import { log } from '../util/log';
import { readWhole } from '../util/read';
import { appClient } from './answers';
import { LoadFailure } from './readFailure';

/** A page answer: the records it carries are read by `items`; `pagination` says where it stands. */
export interface PageRecord {
  pagination?: Pagination;
}

export interface PagedReadOptions<P extends PageRecord, Item> {
  /** The records of one page answer, in the backend's order. */
  items: (page: P) => readonly Item[];
  /**
   * The identity of a record. When given, a later page drops the records already held with the
   * same identity (the backend's pages shift when a record is added or removed between two pages).
   */
  keyOf?: (item: Item) => unknown;
  /** Runs for every failed read taken, with its text and the page asked. */
  onFailure?: (message: string, page: number) => void;
  /** Runs for every page taken, with the last page answer held and its number. */
  onLoaded?: (page: P, number: number) => void;
}

export interface PagedRead<P extends PageRecord, Item> {
  /** The records of every page taken since page 1, in order. */
  items: readonly Item[];
  /** The last page answer held, its extra fields included (totals, figures, a summary). */
  last: P | undefined;
  /** The pagination of the last page held; the empty record before any. */
  pagination: Pagination;
  /** The number of the last page held; 0 before any. */
  page: number;
  /** The backend's total of records, when the last page held gives one. */
  total: number | undefined;
  /** The last page held says a next one exists (`current_page` below `last_page`). */
  hasMore: boolean;
  /**
   * A read is under way that is not a pull-to-refresh (true until page 1 is held, also while
   * that first read waits for the link).
   */
  loading: boolean;
  /** The read under way is a later page (page 2 or beyond). */
  loadingMore: boolean;
  /** A pull-to-refresh is under way. */
  refreshing: boolean;
  /** The text of the last read when it failed; null once a page is taken. */
  error: string | null;
  /** When the first page shown was answered (ms since the epoch), 0 before any answer. */
  answeredAt: number;
  /** Reads the next page, only while there is one and no read runs; otherwise does nothing. */
  loadMore: () => void;
  /** Pull-to-refresh: page 1 again, replacing the records once it answers. */
  refresh: () => Promise<void>;
  /** Page 1 again without the pull indicator (after a change such as a deletion). */
  restart: () => Promise<void>;
  /** Changes the records shown (a change the screen already knows of), until the next answer. */
  setItems: (change: (items: readonly Item[]) => readonly Item[]) => void;
}

/** Whether a page answer says a further page exists. */
function hasNextPage(pagination: Pagination | undefined, pageAsked: number): boolean {
  const last = readWhole(pagination?.last_page);
  if (last === undefined) return false;
  const current = readWhole(pagination?.current_page) ?? pageAsked;
  return current < last;
}

function joined<P, Item>(
  pages: readonly P[],
  items: (page: P) => readonly Item[],
  keyOf: ((item: Item) => unknown) | undefined,
): Item[] {
  const all = pages.flatMap((page) => [...items(page)]);
  if (!keyOf) return all;
  const seen = new Set<unknown>();
  return all.filter((item) => {
    const key = keyOf(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * Whether a read of the key runs or waits for the link, read from the query at once rather than
 * from the last render: a second call in the same instant, or one during a read the screen did
 * not ask for (a visit's page 1, a reconnect), sees it.
 */
function readingNow(keyText: string): boolean {
  const state = appClient.getQueryState(JSON.parse(keyText) as QueryKey);
  return state !== undefined && state.fetchStatus !== 'idle';
}

/**
 * A list read page by page (pages counted from 1) under `key`, for every paged screen:
 *
 * - `loadPage(page)` answers the page record, or a `LoadFailure` with the text to show;
 *   `options.items` reads the page's records (`(p) => p.trajets`).
 * - The pages kept for the key are shown at once; page 1 is read again each time the screen is
 *   shown, and replaces them all once it answers (a later visit starts at the top).
 * - `loadMore()` asks for the next page only while the last page held says there is one and no
 *   read runs, so an end-of-list event during a read starts nothing.
 * - `refresh()` (pull-to-refresh) and `restart()` (after a change) read page 1 again; the records
 *   shown stay in view until it answers, and a read under way is dropped.
 * - A failure keeps the records shown; its text is in `error` and handed to `options.onFailure`.
 *   A read is retried twice unless the backend refused it, as every read is.
 */
export function usePagedRead<P extends PageRecord, Item>(
  key: QueryKey,
  loadPage: (page: number) => Promise<P | LoadFailure>,
  options: PagedReadOptions<P, Item>,
): PagedRead<P, Item> {
  const latest = useRef({ loadPage, options });
  useEffect(() => {
    latest.current = { loadPage, options };
  });
  // The key is compared by its text: a new array of the same key is the same list.
  const keyText = JSON.stringify(key);
  // The loadMore under way, if any: a next page is read only while one is asked for, so that a
  // refresh or a new visit reads page 1 alone whatever number of pages is held.
  const more = useRef<object | null>(null);
  const askedPage = useRef(1);
  // The pull-to-refresh under way, on the key it was made on.
  const [pull, setPull] = useState<{ key: string; run: object } | null>(null);

  const query = useInfiniteQuery<P, Error, InfiniteData<P, number>, QueryKey, number>(
    {
      queryKey: key,
      initialPageParam: 1,
      getNextPageParam: (last, _all, lastPage) =>
        more.current !== null && hasNextPage(last.pagination, lastPage) ? lastPage + 1 : undefined,
      queryFn: async ({ pageParam }) => {
        askedPage.current = pageParam;
        let answer: P | LoadFailure;
        try {
          answer = await latest.current.loadPage(pageParam);
        } catch (error) {
          log('Chargement de page interrompu', error);
          throw new LoadFailure(unexpectedFailure());
        }
        if (answer instanceof LoadFailure) throw answer;
        return answer;
      },
      refetchOnMount: 'always',
    },
    appClient,
  );
  const { data, dataUpdatedAt, error, errorUpdateCount, fetchStatus, isFetchingNextPage } = query;
  const { refetch, fetchNextPage } = query;

  const pages = data?.pages;
  const page = pages?.length ?? 0;
  const last = pages?.[page - 1];
  // Which answer of which key is held: one count per page taken, even one equal to the last.
  const answer = `${keyText}#${appClient.getQueryState(key)?.dataUpdateCount ?? 0}`;

  const told = useRef({ answer: '', failure: { key: '', count: 0 } });
  useEffect(() => {
    if (last === undefined || told.current.answer === answer) return;
    told.current.answer = answer;
    latest.current.options.onLoaded?.(last, page);
  }, [answer, last, page]);
  useEffect(() => {
    const seen = told.current.failure;
    told.current.failure = { key: keyText, count: errorUpdateCount };
    // A failure held from an earlier visit, or by another key, was told then: only those seen
    // arrive while the key is shown are.
    if (seen.key !== keyText || seen.count === errorUpdateCount || error === null) return;
    latest.current.options.onFailure?.(error.message, askedPage.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keyText, errorUpdateCount]);

  const { items: itemsOf, keyOf } = options;
  const held = useMemo(() => joined(pages ?? [], itemsOf, keyOf), [pages, itemsOf, keyOf]);
  // A change the screen made, over the answer it was made on; the next answer replaces it.
  const [changed, setChanged] = useState<{ over: string; items: readonly Item[] } | null>(null);
  const items = changed !== null && changed.over === answer ? changed.items : held;

  const loadMore = useCallback(() => {
    if (!last || !hasNextPage(last.pagination, page) || readingNow(keyText)) return;
    const asked = {};
    more.current = asked;
    void fetchNextPage({ cancelRefetch: false }).finally(() => {
      if (more.current === asked) more.current = null;
    });
  }, [fetchNextPage, last, page, keyText]);

  const again = useCallback(
    async (pulled: boolean) => {
      // The page under way is dropped, and the read that replaces it is of page 1 alone.
      more.current = null;
      const run = {};
      setPull(pulled ? { key: keyText, run } : null);
      try {
        await refetch({ cancelRefetch: true });
      } finally {
        setPull((held) => (held?.run === run ? null : held));
      }
    },
    [refetch, keyText],
  );
  const refresh = useCallback(() => again(true), [again]);
  const restart = useCallback(() => again(false), [again]);
  // Each change applies over the one before, two in the same instant too.
  const setItems = useCallback(
    (change: (items: readonly Item[]) => readonly Item[]) =>
      setChanged((before) => ({
        over: answer,
        items: change(before !== null && before.over === answer ? before.items : held),
      })),
    [answer, held],
  );

  const pagination = last?.pagination ?? {};
  const refreshing = pull !== null && pull.key === keyText;
  // A read waiting for the link counts only while nothing is held: the list is not empty, it is
  // not read yet. Over records held, the offline note says why nothing new comes.
  const waiting = fetchStatus === 'fetching' || (fetchStatus === 'paused' && page === 0);
  return {
    items,
    last,
    pagination,
    page,
    total: readWhole(pagination.total),
    hasMore: last !== undefined && hasNextPage(last.pagination, page),
    loading: waiting && !refreshing,
    loadingMore: isFetchingNextPage,
    refreshing,
    error: error !== null && fetchStatus === 'idle' ? error.message : null,
    answeredAt: dataUpdatedAt,
    loadMore,
    refresh,
    restart,
    setItems,
  };
}
