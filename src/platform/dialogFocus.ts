/**
 * Spread onto a dialog's title or message: the text its focus starts on. The phone's screen
 * reader starts on a new dialog by itself; the page's focus trap needs an element that takes
 * focus (by script only, never by Tab).
 */
export const DIALOG_START = {} as const;
