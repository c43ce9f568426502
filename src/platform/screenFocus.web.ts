import type { View } from 'react-native';

// In the page, the view holding the screen is its element: the keyboard and screen readers go
// on from the screen's level-one heading (the area itself when it has none), not from the body.

const TITLE = '[role="heading"][aria-level="1"]';

export function focusScreen(area: View | null): void {
  const root = area as unknown as HTMLElement | null;
  if (!root || typeof root.querySelector !== 'function') return;
  // A field the screen focuses by itself keeps the focus.
  const active = document.activeElement;
  if (active && active !== document.body && root.contains(active)) return;
  const target = root.querySelector<HTMLElement>(TITLE) ?? root;
  // Reached by script only, never by Tab.
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}
