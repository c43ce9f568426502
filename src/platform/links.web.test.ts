/*
 * Checks which links the browser build agrees to open and how it opens them, by recording each
 * anchor click instead of following it. The recorded target and rel show whether a link was sent
 * to a new tab.
 */
import { links } from './links';

describe('links in the browser', () => {
  let clicked: { href: string; target: string; rel: string }[];
  beforeEach(() => {
    clicked = [];
    // A plain function, not an arrow, because `this` has to be the anchor that was clicked.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, target: this.target, rel: this.rel });
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['https://wa.me/237690000000?text=Bonjour', true],
    ['mailto:support@vimbo.cm?subject=Support', true],
    ['tel:+237690000000', true],
    ['whatsapp://send?phone=237690000000', false],
    ['javascript:alert(1)', false],
  ])('%s can be opened: %s', async (url, openable) => {
    expect(await links.canOpen(url)).toBe(openable);
    expect(await links.open(url)).toBe(openable);
    // A refused link returns before any anchor is clicked, so nothing is recorded for it.
    expect(clicked.map((link) => link.href)).toEqual(openable ? [url] : []);
  });

  it('a web page opens in a new tab without a hold on this one; a dialer link in place', async () => {
    await links.open('https://wa.me/237690000000');
    await links.open('tel:+237690000000');
    expect(clicked).toEqual([
      { href: 'https://wa.me/237690000000', target: '_blank', rel: 'noopener noreferrer' },
      { href: 'tel:+237690000000', target: '', rel: '' },
    ]);
  });
});
