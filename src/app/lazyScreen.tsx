import { lazy, type ComponentType } from 'react';

/** A screen whose code is fetched when it is first shown (or asked for ahead of that). */
export interface LazyScreen<P> {
  (props: P): React.ReactNode;
  /** Fetches the screen's code now; a failure is left for its first showing to report. */
  preload: () => void;
  /** Forgets a failed fetch, so the next showing asks again. */
  retry: () => void;
  displayName?: string;
}

/**
 * Wraps `load` (an `import()` of the screen's module) so the bundler can leave the screen out
 * of the first download. The web build fetches it then; a native build holds it already.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchOnce = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  const build = () => lazy(async () => ({ default: await fetchOnce() }));
  // A lazy component keeps a failed load for good: a retry needs a new one.
  let Loaded = build();

  const Screen = ((props: P) => (
    <Loaded {...(props as P & React.JSX.IntrinsicAttributes)} />
  )) as LazyScreen<P>;
  Screen.displayName = name;
  Screen.preload = () => {
    fetchOnce().catch(() => undefined);
  };
  Screen.retry = () => {
    Loaded = build();
  };
  return Screen;
}
