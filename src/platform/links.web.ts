import { log } from '../util/log';

// The browser hands web pages, e-mail and telephone links to whatever handles them; it cannot
// tell whether an application stands behind any other scheme (whatsapp: and the like), so such a
// link counts as one it cannot open and the caller falls back to its web page.
const OPENABLE = /^(https?|mailto|tel):/i;

export const links = {
  canOpen: async (url: string): Promise<boolean> => OPENABLE.test(url),
  /** Opens a web page in a new tab, and e-mail and telephone links in place of nothing. */
  open: async (url: string): Promise<boolean> => {
    if (!OPENABLE.test(url)) return false;
    try {
      const anchor = document.createElement('a');
      anchor.href = url;
      if (/^https?:/i.test(url)) {
        anchor.target = '_blank';
        anchor.rel = 'noopener noreferrer';
      }
      anchor.click();
      return true;
    } catch (error) {
      log("Ouverture d'un lien : échec", error);
      return false;
    }
  },
};
