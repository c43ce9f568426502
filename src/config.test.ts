import { checkBackendUrl, checkWebOrigin } from './config';

describe('checkBackendUrl', () => {
  it.each([
    ['https://api.vimbo.cm/api', true],
    ['https://api.vimbo.cm:8443/api', true],
    ['http://localhost:3000/api', false],
    ['http://127.0.0.1:3000/api', false],
    ['http://192.168.1.20:3000/api', false],
    ['http://api.vimbo.cm/api', false],
  ])('a release build with %s is accepted: %p', (url, accepted) => {
    const check = () => checkBackendUrl(url, true);
    if (accepted) expect(check()).toBe(url);
    else expect(check).toThrow('Le serveur doit être joint en HTTPS');
  });

  it("lets a release web build talk to its own page's origin", () => {
    expect(checkBackendUrl('http://127.0.0.1:3000/api', true, true)).toBe(
      'http://127.0.0.1:3000/api',
    );
  });

  it('lets a development build use plain HTTP anywhere and drops a trailing slash', () => {
    expect(checkBackendUrl('http://api.vimbo.cm/api/', false)).toBe('http://api.vimbo.cm/api');
    expect(checkBackendUrl('http://[::1]:3000/api', false)).toBe('http://[::1]:3000/api');
  });

  it.each([
    ['ftp://x'],
    // The host of these is evil.example, whatever the start says.
    ['http://127.0.0.1:80@evil.example/api'],
    ['https://api.vimbo.cm@evil.example/api'],
    ['https://user:pass@api.vimbo.cm/api'],
    ['https://api.vimbo.cm:port/api'],
    ['https:///api'],
  ])('refuses %s, which is not a plain backend address', (url) => {
    expect(() => checkBackendUrl(url, false)).toThrow('Adresse du serveur invalide');
    expect(() => checkBackendUrl(url, true, true)).toThrow('Adresse du serveur invalide');
  });
});

describe('checkWebOrigin', () => {
  it.each([
    // [setting, release build, page's own origin, the origin kept]
    ['https://vimbo.cm', true, false, 'https://vimbo.cm'],
    ['https://vimbo.cm/', true, false, 'https://vimbo.cm'],
    ['HTTPS://Staging.Vimbo.CM:8443', true, false, 'https://staging.vimbo.cm:8443'],
    ['http://192.168.1.20:8081', false, false, 'http://192.168.1.20:8081'],
    ['http://[::1]:8081', false, false, 'http://[::1]:8081'],
    ['http://127.0.0.1:3000', true, true, 'http://127.0.0.1:3000'],
  ])('accepts %s (release %p, page origin %p)', (url, release, pageOrigin, kept) => {
    expect(checkWebOrigin(url, release, pageOrigin)).toBe(kept);
  });

  it.each([['http://vimbo.cm'], ['http://192.168.1.20:8081']])(
    'refuses %s in a release build, which shares HTTPS links only',
    (url) => {
      expect(() => checkWebOrigin(url, true)).toThrow('Le site doit être servi en HTTPS');
    },
  );

  it.each([
    ['https://vimbo.cm/app'],
    ['https://vimbo.cm//'],
    ['https://vimbo.cm?x=1'],
    ['https://vimbo.cm#top'],
    ['https://user@vimbo.cm'],
    // The host of this one is evil.example.
    ['https://vimbo.cm@evil.example'],
    ['https://vimbo.cm:port'],
    ['https://'],
    ['vimbo://trajets'],
    ['ftp://vimbo.cm'],
    ['vimbo.cm'],
  ])('refuses %s, which is not an origin alone', (url) => {
    expect(() => checkWebOrigin(url, false)).toThrow('Adresse du site invalide');
    expect(() => checkWebOrigin(url, true, true)).toThrow('Adresse du site invalide');
  });
});
