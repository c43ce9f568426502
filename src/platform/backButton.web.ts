import { asRecord } from '../util/read';
import { appAddress } from './address';
import type { AddBackFallback, AddBackListener, BackListener } from './backButton.types';

export type { BackListener } from './backButton.types';

// The browser's back button, run through the same listeners as the phone's. The app keeps one
// history entry of its own above the page's: a press of back lands on the page's entry
// (popstate), the listeners run, and when one handles the press the app's entry is put back so
// that the next press is caught too. When none does, the browser goes on back, leaving the app
// as the phone closes it.

const APP_ENTRY = { vimboBack: true };
const isAppEntry = (state: unknown) => asRecord(state).vimboBack === true;

const listeners: BackListener[] = [];
let watching = false;
/** The app has sent the browser on back: the next popstate is that, not a press. */
let leaving = false;

function onPopState(event: PopStateEvent): void {
  if (leaving) {
    leaving = false;
    return;
  }
  // Coming forward onto the app's entry is no press of back.
  if (isAppEntry(event.state)) return;
  const handled = [...listeners].reverse().some((listener) => listener());
  if (handled) {
    // Back on the app's entry, with the address of the screen the press left in place.
    window.history.pushState(APP_ENTRY, '', appAddress());
  } else {
    leaving = true;
    window.history.back();
  }
}

/** Listens for popstate, and puts the app's entry on top unless the page is already on it. */
function arm(): void {
  if (!watching) {
    window.addEventListener('popstate', onPopState);
    // Come forward again to a page the browser kept whole: the app is on the page's entry.
    window.addEventListener('pageshow', (event) => {
      if (event.persisted && listeners.length > 0) arm();
    });
    watching = true;
  }
  if (!isAppEntry(window.history.state)) {
    leaving = false;
    window.history.pushState(APP_ENTRY, '');
  }
}

export const addBackListener: AddBackListener = (listener) => {
  arm();
  listeners.push(listener);
  return () => {
    const at = listeners.lastIndexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
};

export const addBackFallback: AddBackFallback = (listener) => {
  arm();
  // The first runs last: below every screen's listener.
  listeners.unshift(listener);
  return () => {
    const at = listeners.indexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
};
