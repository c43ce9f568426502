// Whether the backend answered the last request sent to it. The device's link may be up while the
// backend cannot be reached (a dead cell, a captive network, the server down): what a screen shows
// is then as old as when the device is offline, and says so.

let answering = true;
const listeners = new Set<() => void>();

/** Each request tells here whether an answer came back (whatever it held). */
export function noteAnswer(answered: boolean): void {
  if (answered === answering) return;
  answering = answered;
  for (const listener of [...listeners]) listener();
}

/** False since a request got no answer, until one gets one. */
export const isAnswering = (): boolean => answering;

export function subscribeAnswering(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
