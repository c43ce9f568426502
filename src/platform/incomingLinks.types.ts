/** Runs with the app-relative address (path and query, e.g. `/trajets/42?x=1`) of a link. */
export type AddressListener = (address: string) => void;

/** The address of the link that started the app; null without one, or for the app's start page. */
export type InitialLink = () => Promise<string | null>;

/** Follows the links handed to the app while it runs; returns the listener's removal. */
export type WatchLinks = (listener: AddressListener) => () => void;
