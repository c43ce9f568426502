/*
 * Checks the order in which the browser build tries its ways of sharing: the share sheet first,
 * then the clipboard, then failure. Each case installs on navigator only the abilities that its
 * browser has, and the cleanup removes them so that none leaks into the next case.
 */
import { shareLink } from './share';

const CONTENT = {
  title: 'Trajet Douala → Yaoundé',
  message: 'Trajet Douala → Yaoundé. Réservez sur Vimbo : https://vimbo.cm/trajets/42',
  url: 'https://vimbo.cm/trajets/42',
};

// jsdom has neither a share sheet nor a clipboard: each test gives the browser those it has.
const given: string[] = [];
/**
 * Defines the property on navigator itself and notes its name for the cleanup. It must be
 * configurable, or the delete after the test would fail.
 */
function give(name: 'share' | 'canShare' | 'clipboard', value: unknown) {
  Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
  given.push(name);
}
afterEach(() => {
  // splice(0) returns the names and empties the list in one step, so the next test starts with
  // nothing to remove.
  for (const name of given.splice(0))
    delete (navigator as unknown as Record<string, unknown>)[name];
  jest.restoreAllMocks();
});

/**
 * The two rejections differ by error name, as a browser's do: AbortError is the user closing the
 * sheet and ends the share, while NotAllowedError still leads to the clipboard.
 */
const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });
const refusal = () => Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });

describe('shareLink in the browser', () => {
  it('offers the share sheet the title, the message as its text and the link', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    const writeText = jest.fn().mockResolvedValue(undefined);
    give('share', share);
    give('clipboard', { writeText });
    expect(await shareLink(CONTENT)).toBe('shared');
    expect(share).toHaveBeenCalledWith({
      title: CONTENT.title,
      text: CONTENT.message,
      url: CONTENT.url,
    });
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each<[string, { share?: jest.Mock; canShare?: jest.Mock; writeText?: jest.Mock }, string]>([
    ['no share sheet: the message is copied', { writeText: jest.fn() }, 'copied'],
    [
      'a sheet that cannot take this content: copied',
      { share: jest.fn(), canShare: jest.fn(() => false), writeText: jest.fn() },
      'copied',
    ],
    [
      'a sheet the user closes: dismissed, nothing copied',
      { share: jest.fn(() => Promise.reject(abort())), writeText: jest.fn() },
      'dismissed',
    ],
    [
      'a sheet that fails otherwise: copied',
      { share: jest.fn(() => Promise.reject(refusal())), writeText: jest.fn() },
      'copied',
    ],
    ['neither a sheet nor a clipboard: failed', {}, 'failed'],
    [
      'a clipboard that refuses: failed',
      { writeText: jest.fn(() => Promise.reject(refusal())) },
      'failed',
    ],
  ])('%s', async (_case, browser, outcome) => {
    if (browser.share) give('share', browser.share);
    if (browser.canShare) give('canShare', browser.canShare);
    if (browser.writeText) give('clipboard', { writeText: browser.writeText });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await shareLink(CONTENT)).toBe(outcome);
    const copied = browser.writeText?.mock.calls ?? [];
    // A failure with a clipboard present still counts one attempt: the refusing clipboard must
    // have been called with the message, whereas the case with neither ability expects no call.
    const shouldCopy = outcome === 'copied' || (outcome === 'failed' && browser.writeText);
    expect(copied).toEqual(shouldCopy ? [[CONTENT.message]] : []);
  });
});
