/** Runs on a press of the back button; true: the press is handled and goes no further. */
export type BackListener = () => boolean;

/**
 * Adds a listener above those already added: the newest runs first, an older one only when the
 * newer ones leave the press alone. When none handles it, the app is left (the phone closes
 * it). Returns the listener's removal.
 */
export type AddBackListener = (listener: BackListener) => () => void;

/**
 * Adds a listener below every other: it runs when no screen handles the press. The browser's
 * back goes through it (the app's own trail) before leaving the page; the phone's does not, a
 * press no screen handles closes the app there. Returns the listener's removal.
 */
export type AddBackFallback = (listener: BackListener) => () => void;
