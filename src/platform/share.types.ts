/** What is shared: `message` holds the link too, for the targets that read the text alone. */
export interface ShareContent {
  title: string;
  message: string;
  url: string;
}

/**
 * How a share ended: handed to a target ('shared'), the link put on the clipboard instead
 * ('copied': the user pastes it), the sheet closed by the user ('dismissed'), or neither possible
 * ('failed').
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/** Offers the content to the phone's or the browser's share targets; never raises. */
export type ShareLink = (content: ShareContent) => Promise<ShareOutcome>;
