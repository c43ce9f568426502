/*
 * Checks what survives the trip from one query client, through the key-value store, into another.
 * The saved helper dehydrates a client and writes its text under the cache key; the restored
 * helper reads that key into a new, empty client. Tests compare the second client, or the stored
 * text itself, with what went in.
 */
import { dehydrate, QueryClient } from '@tanstack/react-query';
import { persistQueryClientSave } from '@tanstack/react-query-persist-client';

import { keyValueStore } from '../../platform/keyValueStore';
import { CACHE_KEY } from '../cacheKey';
import {
  cacheOptions,
  CACHE_MAX_CHARS,
  CACHE_VERSION,
  createCachePersister,
  restoreCache,
  serializeCache,
} from '../cache';

const persister = createCachePersister();

// Each client holds a removal timer per answer: all are cleared after each test.
const made: QueryClient[] = [];
function newClient(): QueryClient {
  const client = new QueryClient();
  made.push(client);
  return client;
}
afterEach(() => {
  // splice(0) empties the list while handing back its clients, so the next test starts with none
  // to clear.
  for (const client of made.splice(0)) client.clear();
});

/** Stores a client holding `answers` (key → data), as the persister writes it. */
async function saved(answers: Record<string, unknown>): Promise<string> {
  const before = newClient();
  for (const [key, data] of Object.entries(answers)) before.setQueryData([key], data);
  // The version is the current one and the time is now, so a test that wants the cache refused has
  // to alter the text afterwards.
  const text = serializeCache({
    timestamp: Date.now(),
    buster: CACHE_VERSION,
    clientState: dehydrate(before),
  });
  await keyValueStore.setItem(CACHE_KEY, text);
  return text;
}

async function restored(): Promise<QueryClient> {
  // The client starts empty, so data found in it can have come only from the store.
  const after = newClient();
  await restoreCache(after, persister);
  return after;
}

describe('the stored answers', () => {
  it('come back in a new run, and a paged list comes back with its first page only', async () => {
    const pages = { pages: [{ n: 1 }, { n: 2 }, { n: 3 }], pageParams: [1, 2, 3] };
    await saved({ balance: { solde: 5000 }, myTrips: pages });
    const client = await restored();
    expect(client.getQueryData(['balance'])).toEqual({ solde: 5000 });
    expect(client.getQueryData(['myTrips'])).toEqual({ pages: [{ n: 1 }], pageParams: [1] });
  });

  it.each([
    ['text that is not JSON', '{"clientState":'],
    ['JSON that is no cache', '{"hello":"world"}'],
    ['a cache of another version', null],
  ])('are dropped, without a crash, when the store holds %s', async (_what, text) => {
    // Null marks the case whose text must be built from a valid cache. Only the buster is changed,
    // so the version alone is the reason for the drop.
    if (text === null) {
      await saved({ balance: { solde: 5000 } });
      const stored = JSON.parse((await keyValueStore.getItem(CACHE_KEY)) ?? '{}');
      text = JSON.stringify({ ...stored, buster: `${CACHE_VERSION}-old` });
    }
    await keyValueStore.setItem(CACHE_KEY, text);
    // The library tells a developer build what it dropped.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const client = await restored();
    expect(client.getQueryData(['balance'])).toBeUndefined();
    // Hiding the bad text is not enough: it must also leave the store, or the next run would meet
    // it again.
    expect(await keyValueStore.getItem(CACHE_KEY)).toBeNull();
  });

  it('stay within the bound: the largest answer is left out, the others kept', async () => {
    // The note alone fills the whole bound, so with its JSON around it the cache is too long until
    // history is left out.
    const big = 'x'.repeat(CACHE_MAX_CHARS);
    const text = await saved({ balance: { solde: 5000 }, history: { note: big } });
    expect(text.length).toBeLessThanOrEqual(CACHE_MAX_CHARS);
    const client = await restored();
    expect(client.getQueryData(['balance'])).toEqual({ solde: 5000 });
    expect(client.getQueryData(['history'])).toBeUndefined();
  });

  it('never hold a write, so none is sent again by itself', () => {
    // The write is placed in the state by hand, so serializeCache itself has to remove it,
    // whatever dehydrate would have let through.
    const text = serializeCache({
      timestamp: 1,
      buster: CACHE_VERSION,
      clientState: {
        queries: [],
        mutations: [{ mutationKey: ['withdraw'], state: {} } as never],
      },
    });
    expect(JSON.parse(text).clientState.mutations).toEqual([]);
  });

  it('never hold what the phone keeps already (a key beginning with stored)', async () => {
    const before = newClient();
    before.setQueryData(['stored', 'user'], { prenom: 'Awa' });
    before.setQueryData(['wallet', 'balance'], { solde: 5000 });
    // This save goes through cacheOptions, which the saved helper bypasses by calling dehydrate
    // with its defaults.
    await persistQueryClientSave(cacheOptions(before, createCachePersister()));
    // The raw text is examined before any restore, so leaving the key out on reading alone would
    // not pass.
    expect(await keyValueStore.getItem(CACHE_KEY)).not.toContain('Awa');

    const client = await restored();
    expect(client.getQueryData(['wallet', 'balance'])).toEqual({ solde: 5000 });
    expect(client.getQueryData(['stored', 'user'])).toBeUndefined();
  });
});
