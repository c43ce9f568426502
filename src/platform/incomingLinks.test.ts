/*
 * Checks which links the phone's side passes on to the app, both the one that started it and those
 * that arrive while it runs. React Native's `Linking` is spied on, while `linkAddress` runs for
 * real, so the accepted origin comes from the app's own config.
 */
import { Linking } from 'react-native';

import { linkAddress } from './linkAddress';
import { initialLink, watchLinks, webLink } from './incomingLinks';

const mocked = {
  getInitialURL: jest.spyOn(Linking, 'getInitialURL'),
  addEventListener: jest.spyOn(Linking, 'addEventListener'),
};

// Clears the recorded calls but keeps the spies, so that `mock.calls[0]` below is the call of its
// own test.
afterEach(() => jest.clearAllMocks());

describe('incoming links on the phone', () => {
  // Null covers two cases: `linkAddress` refuses the link (another origin, a `..` segment), or it
  // gives `/`, which `initialLink` drops.
  it.each([
    ['vimbo://trajets/42?x=1', '/trajets/42?x=1'],
    ['https://vimbo.cm/mes-reservations#top', '/mes-reservations'],
    // The start page, and links that are not the app's: the app opens where it would anyway.
    ['https://vimbo.cm/', null],
    ['vimbo://', null],
    ['https://evil.example/trajets/42', null],
    ['https://vimbo.cm/trajets/../profil', null],
    [null, null],
  ])('started with %p, opens at %p', async (url, address) => {
    mocked.getInitialURL.mockResolvedValueOnce(url);
    await expect(initialLink()).resolves.toBe(address);
  });

  it('opens where it would when the phone cannot tell the starting link', async () => {
    mocked.getInitialURL.mockRejectedValueOnce(new Error('no activity'));
    await expect(initialLink()).resolves.toBeNull();
  });

  it("passes on the app's links that arrive while it runs, and stops at its removal", () => {
    const remove = jest.fn();
    mocked.addEventListener.mockReturnValueOnce({ remove } as never);
    const listener = jest.fn();
    const stop = watchLinks(listener);
    expect(mocked.addEventListener).toHaveBeenCalledWith('url', expect.any(Function));
    // The handler given to `Linking`, called here as the phone would on each new link.
    const send = mocked.addEventListener.mock.calls[0][1];

    send({ url: 'https://vimbo.cm/trajets/7' });
    send({ url: 'https://evil.example/trajets/8' });
    send({ url: 'vimbo://portefeuille' });
    send({ url: 'https://vimbo.cm/' });
    // The foreign link is dropped, but `/` goes through, unlike at the start: in a running app, it
    // is a move to the start page.
    expect(listener.mock.calls).toEqual([['/trajets/7'], ['/portefeuille'], ['/']]);

    expect(remove).not.toHaveBeenCalled();
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('shares links to the web app, which the phone then answers with the same address', () => {
    for (const address of ['/trajets/42', '/recherche?depart=Yaound%C3%A9&places=2', '/']) {
      const link = webLink(address);
      expect(link).toBe(`https://vimbo.cm${address}`);
      // The round trip must keep the query's encoding: `%C3%A9` comes back as it went.
      expect(linkAddress(link, 'https://vimbo.cm')).toBe(address);
    }
  });
});
