// A signed-in request answered 401 means the backend no longer accepts the session. The client
// reports it here; the navigator, the one listener, ends the session once and says so.

type Listener = () => void;

let listener: Listener | null = null;

/** Listens for lapsed sessions; the returned function stops listening. */
export function onSessionLapsed(next: Listener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = null;
  };
}

export function reportSessionLapsed(): void {
  listener?.();
}
