/*
 * Checks the phone's shareLink against a stubbed share sheet: what the sheet receives, how its
 * result or rejection becomes an outcome, and what reaches the log on failure.
 */
import { Share } from 'react-native';

import { shareLink } from './share';

const CONTENT = {
  title: 'Trajet Douala → Yaoundé',
  message: 'Trajet Douala → Yaoundé. Réservez sur Vimbo : https://vimbo.cm/trajets/42',
  url: 'https://vimbo.cm/trajets/42',
};

afterEach(() => jest.restoreAllMocks());

describe('shareLink on the phone', () => {
  it('hands the sheet the title and the message that holds the link, no separate url', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    expect(await shareLink(CONTENT)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: CONTENT.title, message: CONTENT.message });
  });

  it('a dismissed sheet is told apart from a share', async () => {
    // The sheet resolves even when the user closes it, so only the action in its result separates
    // this case from a share.
    jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    expect(await shareLink(CONTENT)).toBe('dismissed');
  });

  it('a failing sheet gives "failed" and logs the error without the shared text', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    const console = jest.spyOn(global.console, 'log').mockImplementation(() => undefined);
    expect(await shareLink(CONTENT)).toBe('failed');
    expect(console).toHaveBeenCalled();
    // JSON.stringify turns a bare Error into {}, so "no activity" is found only if the log writes
    // the error's message out as text.
    const written = JSON.stringify(console.mock.calls);
    expect(written).toContain('no activity');
    expect(written).not.toContain('vimbo.cm/trajets');
    expect(written).not.toContain('Douala');
  });
});
