import type { View } from 'react-native';

// In the page, the modal's focus trap gives the focus to the first thing it can focus, which is
// the backdrop drawn behind the sheet. The keyboard and screen readers start from the sheet's
// title instead, or from its first control when it has no title.

const TITLE = '[role="heading"]';
const CONTROL = 'button, input, textarea, select, a[href], [tabindex]:not([tabindex="-1"])';

export function focusSheet(sheet: View | null): void {
  const root = sheet as unknown as HTMLElement | null;
  if (!root || typeof root.querySelector !== 'function') return;
  // A field the sheet focuses by itself (a filter to type in) keeps the focus.
  const active = document.activeElement;
  if (active && active !== root && root.contains(active)) return;
  const title = root.querySelector<HTMLElement>(TITLE);
  const target = title ?? root.querySelector<HTMLElement>(CONTROL) ?? root;
  // A title or the sheet itself is reached by script only, never by Tab.
  if (!target.matches(CONTROL) && !target.hasAttribute('tabindex')) {
    target.setAttribute('tabindex', '-1');
  }
  target.focus({ preventScroll: true });
}
