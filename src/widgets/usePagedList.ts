import { useEffect, useState } from 'react';

import { UNEXPECTED_FAILURE } from '../api/failure';
import { LoadFailure, loadFailure } from './useLoad';
import type { Pagination } from '../api/records';
import { log } from '../util/log';
import { readWhole } from '../util/read';

/** A page answer: the records it carries are read by `items`; `pagination` says where it stands. */
export interface PageRecord {
  pagination?: Pagination;
}

export interface PagedListOptions<P extends PageRecord, Item> {
  /** The records of one page answer, in the backend's order. */
  items: (page: P) => readonly Item[];
  /**
   * The identity of a record. When given, a later page drops the records already held with the
   * same identity (the backend's pages shift when a record is added or removed between two pages).
   */
  keyOf?: (item: Item) => unknown;
  /** Runs for every failed load taken (never for a dropped answer), with its text and page. */
  onFailure?: (message: string, page: number) => void;
  /** Runs for every page taken (never for a dropped answer), with the page answer and its number. */
  onLoaded?: (page: P, number: number) => void;
}

export interface PagedList<P extends PageRecord, Item> {
  /** The records of every page taken since page 1, in order. */
  items: readonly Item[];
  /** The last page answer taken, its extra fields included (totals, figures, a summary). */
  last: P | undefined;
  /** The pagination of the last page taken; the empty record before any. */
  pagination: Pagination;
  /** The number of the last page taken; 0 before any. */
  page: number;
  /** The backend's total of records, when the last page taken gives one. */
  total: number | undefined;
  /** The last page taken says a next one exists (`current_page` below `last_page`). */
  hasMore: boolean;
  /** A page load is under way that is not a pull-to-refresh (true until page 1 is taken). */
  loading: boolean;
  /** The page load under way is a later page (page 2 or beyond). */
  loadingMore: boolean;
  /** A pull-to-refresh is under way. */
  refreshing: boolean;
  /** The text of the last load taken when it failed; null after a page is taken. */
  error: string | null;
  /** Loads the next page, only while there is one and no load runs; otherwise does nothing. */
  loadMore: () => void;
  /** Pull-to-refresh: page 1 again, replacing the records once it answers; a load under way is dropped. */
  refresh: () => Promise<void>;
  /** Page 1 again without the pull indicator (after a change such as a deletion). */
  restart: () => Promise<void>;
  /** Changes the records held (a change the screen already knows of), until the next page 1. */
  setItems: (change: (items: readonly Item[]) => readonly Item[]) => void;
}

interface Held<P, Item> {
  items: readonly Item[];
  last: P | undefined;
  page: number;
  loading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  error: string | null;
}

type LoadPage<P> = (page: number) => Promise<P | LoadFailure>;

const initial = <P, Item>(): Held<P, Item> => ({
  items: [],
  last: undefined,
  page: 0,
  loading: true,
  loadingMore: false,
  refreshing: false,
  error: null,
});

/** Whether a page answer says a further page exists. */
function hasNextPage(pagination: Pagination | undefined, pageAsked: number): boolean {
  const last = readWhole(pagination?.last_page);
  if (last === undefined) return false;
  const current = readWhole(pagination?.current_page) ?? pageAsked;
  return current < last;
}

/**
 * What a paged list keeps between renders. The state is held here, read and changed at once (a
 * second "load more" in the same instant sees the first one running), and handed to React whole.
 */
class PagedRunner<P extends PageRecord, Item> {
  private held: Held<P, Item> = initial();
  private newest = 0;
  private running = false;
  private shown = true;
  private loadedKey: { key: unknown } | null = null;

  constructor(
    private readonly publish: (held: Held<P, Item>) => void,
    private loadPage: LoadPage<P>,
    private options: PagedListOptions<P, Item>,
  ) {}

  /** Takes the render's own loader and options, so that a later load reads the latest values. */
  follow(loadPage: LoadPage<P>, options: PagedListOptions<P, Item>): void {
    this.loadPage = loadPage;
    this.options = options;
  }

  /** The screen is shown with `key`: page 1 unless that key is loaded already (a new key starts empty). */
  show(key: unknown): () => void {
    this.shown = true;
    if (!this.loadedKey || !Object.is(this.loadedKey.key, key)) {
      const fresh = this.loadedKey !== null;
      this.loadedKey = { key };
      if (fresh) this.set({ ...initial<P, Item>() });
      void this.run(1, false);
    }
    return () => {
      this.shown = false;
    };
  }

  private set(change: Partial<Held<P, Item>>): void {
    this.held = { ...this.held, ...change };
    this.publish(this.held);
  }

  loadMore = (): void => {
    if (this.running || this.held.page < 1) return;
    if (!hasNextPage(this.held.last?.pagination, this.held.page)) return;
    void this.run(this.held.page + 1, false);
  };

  refresh = (): Promise<void> => this.run(1, true);

  restart = (): Promise<void> => this.run(1, false);

  setItems = (change: (items: readonly Item[]) => readonly Item[]): void => {
    this.set({ items: change(this.held.items) });
  };

  private async run(page: number, pull: boolean): Promise<void> {
    this.newest += 1;
    const run = this.newest;
    this.running = true;
    this.set({ loading: !pull, loadingMore: page > 1, refreshing: pull });
    let answer: P | LoadFailure;
    try {
      answer = await this.loadPage(page);
    } catch (error) {
      log('Chargement de page interrompu', error);
      answer = loadFailure(UNEXPECTED_FAILURE);
    }
    if (run !== this.newest) return;
    this.running = false;
    if (!this.shown) return;
    const idle = { loading: false, loadingMore: false, refreshing: false };
    if (answer instanceof LoadFailure) {
      this.set({ ...idle, error: answer.message });
      this.options.onFailure?.(answer.message, page);
      return;
    }
    const received = this.options.items(answer);
    this.set({
      ...idle,
      items: page === 1 ? [...received] : this.append(received),
      last: answer,
      page,
      error: null,
    });
    this.options.onLoaded?.(answer, page);
  }

  private append(received: readonly Item[]): Item[] {
    const keyOf = this.options.keyOf;
    if (!keyOf) return [...this.held.items, ...received];
    const seen = new Set(this.held.items.map(keyOf));
    const fresh = received.filter((item) => {
      const key = keyOf(item);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    return [...this.held.items, ...fresh];
  }
}

/**
 * A list loaded page by page (pages counted from 1), for every paged screen:
 *
 * - `loadPage(page)` answers the page record, or a `LoadFailure` (see `loadFailure`) with the text
 *   to show; `options.items` reads the page's records (`(p) => p.trajets`).
 * - Page 1 is loaded when the screen is shown, and again whenever `key` changes (the list then
 *   starts empty); never twice for the same key.
 * - Page 1 replaces the records held, later pages are appended after them.
 * - `loadMore()` asks for the next page only while the last page taken says there is one and no
 *   load runs, so an end-of-list event during a load starts nothing.
 * - `refresh()` (pull-to-refresh) and `restart()` (after a change) load page 1 again; the records
 *   held stay in view until it answers, and a load under way is dropped.
 * - An answer that arrives after the screen is left, or after a newer load started, is dropped.
 * - A failure keeps the records held; its text is in `error` and handed to `options.onFailure`.
 * - `last` is the last page taken whole: its extra fields (`trajet_info`, `statistiques`), and
 *   `total` its pagination's total when it has one.
 */
export function usePagedList<P extends PageRecord, Item>(
  loadPage: LoadPage<P>,
  key: unknown,
  options: PagedListOptions<P, Item>,
): PagedList<P, Item> {
  const [held, setHeld] = useState<Held<P, Item>>(initial);
  const [runner] = useState(() => new PagedRunner<P, Item>(setHeld, loadPage, options));

  useEffect(() => runner.follow(loadPage, options));
  useEffect(() => runner.show(key), [runner, key]);

  const pagination = held.last?.pagination ?? {};
  return {
    ...held,
    pagination,
    total: readWhole(pagination.total),
    hasMore: held.page > 0 && hasNextPage(pagination, held.page),
    loadMore: runner.loadMore,
    refresh: runner.refresh,
    restart: runner.restart,
    setItems: runner.setItems,
  };
}
