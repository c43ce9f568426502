// A link the app is handed, taken apart: scheme, then the authority when "//" follows, the path,
// the query; the fragment is left out (it names a place on a page, never a screen).
const LINK = /^([a-z][a-z0-9+.-]*):(\/\/[^/?#]*)?([^?#]*)(\?[^#]*)?(?:#.*)?$/i;

// What an address may hold: the characters of a URL's path and query, and "%" only as the start
// of an encoded byte. An ASCII space, quote, backslash or control is refused, not repaired.
const PATH = /^(?:[a-z0-9\-._~!$&'()*+,;=:@/]|%[0-9a-f]{2})*$/i;
const QUERY = /^\?(?:[a-z0-9\-._~!$&'()*+,;=:@/?]|%[0-9a-f]{2})*$/i;

// A "." or ".." segment, written out or encoded: resolved by whoever reads the address next, it
// would name another place than the link shows.
const DOT_SEGMENT = /(?:^|\/)(?:\.|%2e){1,2}(?=\/|$)/i;

/** Characters beyond ASCII, encoded as a browser sends them; throws on half a surrogate pair. */
function encodeWide(text: string): string {
  return text.replace(/[\u0080-\uffff]+/g, (run) => encodeURI(run));
}

/**
 * The app-relative address (path and query, e.g. `/trajets/42?x=1`) a link points to, or null for
 * a link that is not the app's. The app's links are `vimbo://…`, whose host is the address's first
 * segment (`vimbo://trajets/42` is `/trajets/42`), and those of the web app: the same scheme, host
 * and port as `webOrigin`. Encoded characters stay encoded; an address that could name anything
 * else than it shows (a `..` segment, `//`, a stray character) is no address.
 */
export function linkAddress(url: string, webOrigin: string): string | null {
  const link = LINK.exec(url);
  if (!link) return null;
  const [, scheme, authority, rest, query = ''] = link;
  let path: string;
  if (scheme.toLowerCase() === 'vimbo') {
    path = `/${`${authority ?? ''}${rest}`.replace(/^\/+/, '')}`;
  } else {
    const origin = LINK.exec(webOrigin);
    const sameOrigin =
      origin?.[2] !== undefined &&
      authority !== undefined &&
      `${scheme}:${authority}`.toLowerCase() === `${origin[1]}:${origin[2]}`.toLowerCase();
    if (!sameOrigin) return null;
    path = rest || '/';
  }
  let address: { path: string; query: string };
  try {
    address = { path: encodeWide(path), query: encodeWide(query) };
  } catch {
    // A lone half of a surrogate pair: no character at all.
    return null;
  }
  if (!PATH.test(address.path) || (address.query && !QUERY.test(address.query))) return null;
  if (address.path.includes('//') || DOT_SEGMENT.test(address.path)) return null;
  return address.path + address.query;
}
