import { initialLink, watchLinks, webLink } from './incomingLinks.web';

/** The page as if opened at this address of its own origin. */
const openAt = (address: string) =>
  window.history.replaceState(null, '', `${window.location.origin}${address}`);

describe('incoming links on the web', () => {
  it.each([
    ['/trajets/42?x=1', '/trajets/42?x=1'],
    ['/trajets/42#avis', '/trajets/42'],
    ['/recherche?depart=Yaound%C3%A9', '/recherche?depart=Yaound%C3%A9'],
    ['/?x=1', '/?x=1'],
    // The start page, and an address that would name another origin if read again.
    ['/', null],
    ['//evil.example/trajets', null],
  ])('opened at %s, the app opens at %p', async (opened, address) => {
    openAt(opened);
    await expect(initialLink()).resolves.toBe(address);
  });

  it('hears no link of its own: the browser moves the page itself', () => {
    const listener = jest.fn();
    const stop = watchLinks(listener);
    openAt('/trajets/7');
    window.dispatchEvent(new PopStateEvent('popstate'));
    stop();
    expect(listener).not.toHaveBeenCalled();
  });

  it("shares links to the page's own origin by default", () => {
    expect(webLink('/trajets/42?x=1')).toBe(`${window.location.origin}/trajets/42?x=1`);
  });
});
