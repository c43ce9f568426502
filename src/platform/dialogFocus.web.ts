/**
 * In the page, a script can focus this text; Tab passes over it.
 */
export const DIALOG_START = { tabIndex: -1 } as const;
