import type { View } from 'react-native';

// In the page, the view holding the screen is its element: the keyboard and screen readers go
// on from the screen's level-one heading (the area itself when it has none), not from the body.

const TITLE = '[role="heading"][aria-level="1"]';

/** A screen still being fetched draws its title later: the focus waits for it that long. */
const TITLE_WAIT_MS = 10_000;

/** The wait for the title of the screen last focused, stopped when another screen comes. */
let stopWaiting: (() => void) | null = null;

function focusTarget(target: HTMLElement): void {
  // Reached by script only, never by Tab.
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

export function focusScreen(area: View | null): void {
  stopWaiting?.();
  const root = area as unknown as HTMLElement | null;
  if (!root || typeof root.querySelector !== 'function') return;
  // A field the screen focuses by itself keeps the focus.
  const active = document.activeElement;
  if (active && active !== document.body && root.contains(active)) return;
  const title = root.querySelector<HTMLElement>(TITLE);
  if (title) {
    focusTarget(title);
    return;
  }
  focusTarget(root);
  // The screen's code is still on its way (a spinner stands in for it): its title takes the
  // focus once drawn, unless the user has moved it meanwhile.
  const observer = new MutationObserver(() => {
    const drawn = root.querySelector<HTMLElement>(TITLE);
    if (!drawn) return;
    stop();
    const now = document.activeElement;
    if (!now || now === document.body || now === root) focusTarget(drawn);
  });
  const timer = setTimeout(() => stop(), TITLE_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
    if (stopWaiting === stop) stopWaiting = null;
  };
  stopWaiting = stop;
  observer.observe(root, { childList: true, subtree: true });
}

/**
 * After a dialog closes: when the control that opened it has gone with what the dialog did (a
 * button replaced, the screen changed) and the focus has fallen to the page's body, the shown
 * screen's title takes it. Waits two frames, the time for the dialog to leave and the next
 * screen to be drawn.
 */
export function refocusAfterDialog(): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      const active = document.activeElement;
      if (active && active !== document.body) return;
      focusScreen(document.querySelector('main') as unknown as View | null);
    }),
  );
}

/** How long a sheet may take to slide away before the focus gives up waiting. */
const CLOSE_WAIT_MS = 2_000;

/**
 * The modal's focus trap holds the focus until the sheet has slid away, and gives it back to
 * what had it when the sheet opened (the sheet's own filter field, gone with it): the control
 * takes it once no modal dialog is left in the page.
 */
export function returnFocus(control: View | null): void {
  const element = control as unknown as HTMLElement | null;
  if (!element || typeof element.focus !== 'function') return;
  const until = Date.now() + CLOSE_WAIT_MS;
  const attempt = () => {
    if (!element.isConnected) return;
    if (document.querySelector('[aria-modal="true"]') && Date.now() < until) {
      requestAnimationFrame(attempt);
      return;
    }
    element.focus({ preventScroll: true });
  };
  requestAnimationFrame(attempt);
}
