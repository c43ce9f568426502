/** Runs with true when the link comes up, false when it goes down. */
export type LinkListener = (online: boolean) => void;

/** Follows the device's link; returns the listener's removal. */
export type WatchLink = (listener: LinkListener) => () => void;
