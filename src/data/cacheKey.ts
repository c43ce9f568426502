/**
 * Where the answers are kept: the phone's key-value store, the tab's session store on the web.
 * Apart from the cache itself so that the first download can remove it without the library.
 */
export const CACHE_KEY = 'vimbo-query-cache';
