import { linkAddress } from './linkAddress';

const ORIGIN = 'https://vimbo.cm';

describe('linkAddress', () => {
  it.each([
    // The app's own scheme: its host is the address's first segment.
    ['vimbo://trajets/42', '/trajets/42'],
    ['VIMBO://trajets/42', '/trajets/42'],
    ['vimbo:///trajets/42', '/trajets/42'],
    ['vimbo://', '/'],
    [
      'vimbo://recherche?depart=Douala&arrivee=Yaound%C3%A9',
      '/recherche?depart=Douala&arrivee=Yaound%C3%A9',
    ],
    // The web app's links.
    ['https://vimbo.cm/trajets/42', '/trajets/42'],
    ['https://VIMBO.cm/trajets/42', '/trajets/42'],
    ['https://vimbo.cm', '/'],
    ['https://vimbo.cm/', '/'],
    ['https://vimbo.cm?x=1', '/?x=1'],
    ['https://vimbo.cm/trajets/42?x=1&y=a%2Fb', '/trajets/42?x=1&y=a%2Fb'],
    // The fragment names a place on a page, not a screen.
    ['https://vimbo.cm/trajets/42?x=1#avis', '/trajets/42?x=1'],
    ['vimbo://trajets/42#avis', '/trajets/42'],
    // Encoded characters stay as they came; raw ones are encoded as a browser would.
    ['https://vimbo.cm/recherche?depart=Yaound%c3%a9', '/recherche?depart=Yaound%c3%a9'],
    ['https://vimbo.cm/trajets/%34%32', '/trajets/%34%32'],
    ['https://vimbo.cm/recherche?depart=Yaoundé', '/recherche?depart=Yaound%C3%A9'],
    ['https://vimbo.cm/trajets/...', '/trajets/...'],
  ])('%s is the address %s', (url, address) => {
    expect(linkAddress(url, ORIGIN)).toBe(address);
  });

  it.each([
    // Another site, or the site under another scheme or port.
    ['https://evil.example/trajets/42'],
    ['https://vimbo.cm.evil.example/trajets/42'],
    ['http://vimbo.cm/trajets/42'],
    ['https://vimbo.cm:8443/trajets/42'],
    ['exp://192.168.1.20:8081/--/trajets/42'],
    ['mailto:support@vimbo.cm'],
    // User info: the host of these is not vimbo.cm, or is hidden behind a name.
    ['https://vimbo.cm@evil.example/trajets/42'],
    ['https://user@vimbo.cm/trajets/42'],
    // Malformed.
    [''],
    ['trajets/42'],
    ['/trajets/42'],
    ['https:/vimbo.cm/trajets/42'],
    ['https://vimbo.cm/trajets/%zz'],
    ['https://vimbo.cm/trajets/4%2'],
    ['https://vimbo.cm/trajets/4 2'],
    ['https://vimbo.cm/trajets\\42'],
    ['https://vimbo.cm/trajets/42?x=<script>'],
    ['https://vimbo.cm/trajets/\u0000'],
    ['https://vimbo.cm/trajets/\ud83d'],
    // Segments a reader would resolve to another place, and protocol-relative addresses.
    ['https://vimbo.cm/trajets/../profil'],
    ['https://vimbo.cm/trajets/..'],
    ['https://vimbo.cm/trajets/./42'],
    ['https://vimbo.cm/trajets/%2e%2E/profil'],
    ['https://vimbo.cm/trajets/.%2e'],
    ['vimbo://trajets/../../profil'],
    ['vimbo://..'],
    ['https://vimbo.cm//evil.example/trajets'],
    ['vimbo://trajets//evil.example'],
  ])('%j is no address of the app', (url) => {
    expect(linkAddress(url, ORIGIN)).toBeNull();
  });

  it("follows the web origin it is given, port included, and an http origin's links", () => {
    expect(linkAddress('http://192.168.1.20:8081/trajets/42', 'http://192.168.1.20:8081')).toBe(
      '/trajets/42',
    );
    expect(linkAddress('http://192.168.1.20/trajets/42', 'http://192.168.1.20:8081')).toBeNull();
    expect(linkAddress('https://vimbo.cm/trajets/42', 'https://staging.vimbo.cm')).toBeNull();
    expect(linkAddress('vimbo://trajets/42', 'not an origin')).toBe('/trajets/42');
    expect(linkAddress('https://vimbo.cm/trajets/42', 'not an origin')).toBeNull();
  });
});
