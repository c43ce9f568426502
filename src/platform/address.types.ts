/** Shows `address` (app-relative: `/trajets/42`) as the page's address; the phone has none. */
export type ShowAddress = (address: string) => void;
