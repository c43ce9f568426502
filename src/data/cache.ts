import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { defaultShouldDehydrateQuery, type Query, type QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';

import { keyValueStore } from '../platform/keyValueStore';
import { CACHE_KEY } from './cacheKey';
import { log } from '../util/log';

/**
 * Raised whenever the shape of what the app keeps changes: a stored cache of another version is
 * dropped, never read into screens that expect other fields.
 */
export const CACHE_VERSION = '1';

/** A stored cache older than this is dropped unread. */
export const CACHE_MAX_AGE_MS = 24 * 60 * 60 * 1000;

/** What the stored cache may weigh, in characters of its JSON; the largest answers go first. */
export const CACHE_MAX_CHARS = 1_000_000;

interface Pages {
  pages: unknown[];
  pageParams: unknown[];
}

const isPages = (data: unknown): data is Pages =>
  typeof data === 'object' &&
  data !== null &&
  Array.isArray((data as Pages).pages) &&
  Array.isArray((data as Pages).pageParams);

/** A paged list is kept by its first page only: the next visit starts at the top. */
function firstPageOnly(client: PersistedClient): PersistedClient {
  const queries = client.clientState.queries.map((query) => {
    const { data } = query.state;
    if (!isPages(data) || data.pages.length <= 1) return query;
    const first = { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) };
    return { ...query, state: { ...query.state, data: first } };
  });
  return { ...client, clientState: { ...client.clientState, queries } };
}

/**
 * The stored text of the cache: first pages only, and within the bound (the largest answers are
 * left out until it fits; none at all if even that does not).
 */
export function serializeCache(client: PersistedClient): string {
  const trimmed = firstPageOnly(client);
  const sized = trimmed.clientState.queries
    .map((query) => ({ query, size: JSON.stringify(query).length }))
    .sort((a, b) => a.size - b.size);
  const base = JSON.stringify({ ...trimmed, clientState: { mutations: [], queries: [] } }).length;
  let total = base;
  const kept = new Set<unknown>();
  for (const { query, size } of sized) {
    if (total + size + 1 > CACHE_MAX_CHARS) break;
    total += size + 1;
    kept.add(query);
  }
  const queries = trimmed.clientState.queries.filter((query) => kept.has(query));
  // Writes are never kept: one that did not end is not sent again by itself.
  return JSON.stringify({ ...trimmed, clientState: { mutations: [], queries } });
}

/** Reads a stored cache; one that does not read as a cache throws, and the library drops it. */
export function deserializeCache(text: string): PersistedClient {
  const client: unknown = JSON.parse(text);
  const state = (client as PersistedClient | null)?.clientState;
  if (
    !state ||
    !Array.isArray(state.queries) ||
    typeof (client as PersistedClient).timestamp !== 'number'
  ) {
    throw new Error('stored cache unreadable');
  }
  return client as PersistedClient;
}

export function createCachePersister(): Persister {
  return createAsyncStoragePersister({
    storage: keyValueStore,
    key: CACHE_KEY,
    throttleTime: 1000,
    serialize: serializeCache,
    deserialize: deserializeCache,
  });
}

/** A read answered by the backend is kept; what the phone keeps already (key 'stored') is not. */
export const isKept = (query: Query): boolean =>
  defaultShouldDehydrateQuery(query) && query.queryKey[0] !== 'stored';

/** The persister and the checks a stored cache must pass to be read. */
export function cacheOptions(queryClient: QueryClient, persister: Persister) {
  return {
    queryClient,
    persister,
    buster: CACHE_VERSION,
    maxAge: CACHE_MAX_AGE_MS,
    dehydrateOptions: { shouldDehydrateQuery: isKept },
  };
}

/**
 * Reads the stored answers into `queryClient`. One too old, of another version, or unreadable is
 * removed from the store and the app starts without it.
 */
export async function restoreCache(queryClient: QueryClient, persister: Persister): Promise<void> {
  try {
    await persistQueryClientRestore(cacheOptions(queryClient, persister));
  } catch (error) {
    log('Cache des réponses illisible, effacé', error);
  }
}
