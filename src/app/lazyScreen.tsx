import { lazy, useState, type ComponentType } from 'react';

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
 * `ready` gives the screen at once when its code has come by another way (the download it
 * shares with other screens).
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  ready: () => ComponentType<P> | undefined = () => undefined,
): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | undefined;
  const fetchOnce = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const build = () => lazy(async () => ({ default: await fetchOnce() }));
  // A lazy component keeps a failed load for good: a retry needs a new one.
  let Loaded = build();

  const Screen = ((props: P) => {
    // Once its code is here the screen is drawn in its first frame: a lazy component suspends
    // on its first showing whatever, and React holds a revealed screen back for a while. The
    // choice is made once per showing, so a screen drawn lazily is never drawn anew.
    const [Here] = useState(() => loaded ?? ready());
    const Drawn = Here ?? Loaded;
    return <Drawn {...(props as P & React.JSX.IntrinsicAttributes)} />;
  }) as LazyScreen<P>;
  Screen.displayName = name;
  Screen.preload = () => {
    fetchOnce().catch(() => undefined);
  };
  Screen.retry = () => {
    Loaded = build();
  };
  return Screen;
}
