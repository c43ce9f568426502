import { checkBackendUrl } from './config';

describe('checkBackendUrl', () => {
  it.each([
    ['https://api.vimbo.cm/api', true],
    ['http://localhost:3000/api', true],
    ['http://127.0.0.1:3000/api', true],
    ['http://192.168.1.20:3000/api', true],
    ['http://10.0.2.2:3000/api', true],
    ['http://172.20.0.5:3000/api', true],
    ['http://poste-dev.local:3000/api', true],
    ['http://api.vimbo.cm/api', false],
    ['http://172.32.0.1/api', false],
    ['http://192.168.1.20.evil.cm/api', false],
  ])('a release build with %s is accepted: %p', (url, accepted) => {
    const check = () => checkBackendUrl(url, true);
    if (accepted) expect(check()).toBe(url);
    else expect(check).toThrow('Le serveur doit être joint en HTTPS');
  });

  it('lets a development build use plain HTTP anywhere and drops a trailing slash', () => {
    expect(checkBackendUrl('http://api.vimbo.cm/api/', false)).toBe('http://api.vimbo.cm/api');
  });

  it('refuses something that is not a web address', () => {
    expect(() => checkBackendUrl('ftp://x', false)).toThrow('Adresse du serveur invalide');
  });
});
