import { useQuery, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { unexpectedFailure } from '../api/failure';
import { log } from '../util/log';
import { appClient } from './answers';
import { LoadFailure, isRefusal } from './readFailure';

export interface ReadOptions<T> {
  /** Runs with the data of every read the screen takes (never for a dropped answer). */
  onLoaded?: (data: T) => void;
  /**
   * A read of what the phone keeps (the signed-in user): it needs no link, is never retried, and
   * its answer is not stored again in the cache (its key begins with 'stored').
   */
  local?: boolean;
}

export interface Read<T> {
  /**
   * True while there is nothing to show yet: no stored answer, and the read under way (or waiting
   * for the link, offline).
   */
  loading: boolean;
  /** True while a read runs over data already shown (a stored answer, or a reload with keep). */
  refreshing: boolean;
  /** The last answer taken for the key: kept through a reload and its failure. */
  data: T | undefined;
  /**
   * The failure's text, null unless the last read failed (the data shown is then older); null
   * while a read runs or waits for the link.
   */
  error: string | null;
  /** The last read failed because the backend refused it: asking again cannot change it. */
  refused: boolean;
  /** When the data shown was answered (ms since the epoch), 0 before any answer. */
  answeredAt: number;
  /** Reads again; settles once the answer is taken or dropped. */
  reload: () => Promise<void>;
  /** Replaces the data held (a change the screen already knows of), until the next read. */
  setData: (change: (held: T | undefined) => T | undefined) => void;
}

/**
 * A screen's read of `key`: the last answer kept for that key is shown at once (from this run or
 * the stored cache), then read afresh when the screen is shown. A read that answers a failure
 * shows its text; one that raises shows the unexpected-failure text.
 */
export function useRead<T>(
  key: QueryKey,
  read: () => Promise<T | LoadFailure>,
  options: ReadOptions<T> = {},
): Read<T> {
  const client = appClient;
  const latest = useRef({ read, options });
  useEffect(() => {
    latest.current = { read, options };
  });

  const query = useQuery<T, Error>(
    {
      queryKey: key,
      queryFn: async () => {
        let answer: T | LoadFailure;
        try {
          answer = await latest.current.read();
        } catch (error) {
          log('Chargement interrompu', error);
          throw new LoadFailure(unexpectedFailure());
        }
        if (answer instanceof LoadFailure) throw answer;
        return answer;
      },
      // Shown afresh each time the screen is: a stored answer is drawn, and read again behind it.
      refetchOnMount: 'always',
      ...(options.local === true && { networkMode: 'always', retry: false }),
    },
    appClient,
  );

  const { data, dataUpdatedAt, error, fetchStatus, isPending, refetch } = query;
  useEffect(() => {
    if (data !== undefined && dataUpdatedAt > 0) latest.current.options.onLoaded?.(data);
  }, [data, dataUpdatedAt]);

  const reload = useCallback(async () => {
    await refetch();
  }, [refetch]);
  // The key is compared by its text: a new array of the same key is the same read.
  const keyText = JSON.stringify(key);
  const setData = useCallback(
    (change: (held: T | undefined) => T | undefined) =>
      client.setQueryData<T>(JSON.parse(keyText) as QueryKey, change),
    [client, keyText],
  );

  return {
    // With nothing to show, a read waiting for the link is still awaited: the screen is not empty,
    // it is not read yet. Over data shown, only a read that runs spins (the offline note says why
    // nothing new comes).
    loading: isPending && fetchStatus !== 'idle',
    refreshing: !isPending && fetchStatus === 'fetching',
    data,
    error: error !== null && fetchStatus === 'idle' ? error.message : null,
    refused: error !== null && fetchStatus === 'idle' && isRefusal(error),
    answeredAt: dataUpdatedAt,
    reload,
    setData,
  };
}
