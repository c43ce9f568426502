import { act, render, screen } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';

import { noteAnswer } from '../../api/reachability';
import { OfflineNote } from '../OfflineNote';

const AT_14_03 = new Date(2026, 11, 25, 14, 3).getTime();
const AT_16_40 = new Date(2026, 11, 25, 16, 40).getTime();

const cutOffline = () => onlineManager.setOnline(false);
const cutUnanswered = () => noteAnswer(false);

describe('OfflineNote', () => {
  it.each([
    ['offline', cutOffline],
    ['while the backend does not answer', cutUnanswered],
  ])('%s, says when the oldest data shown was read', (_case, cut) => {
    cut();
    render(<OfflineNote readAt={[AT_16_40, 0, AT_14_03]} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Hors ligne — données du 25/12 à 14:03');
  });

  it.each([
    ['online, with a backend that answers', () => undefined, [AT_14_03]],
    ['offline, before any data was read', cutOffline, [0, 0]],
    ['offline, with no read at all', cutOffline, []],
  ])('shows nothing %s', (_case, cut, readAt) => {
    cut();
    render(<OfflineNote readAt={readAt} />);
    expect(screen.queryByTestId('offline-note')).toBeNull();
  });

  it('comes and goes with the link and with the backend’s answers', () => {
    render(<OfflineNote readAt={[AT_14_03]} />);
    expect(screen.queryByTestId('offline-note')).toBeNull();
    act(() => onlineManager.setOnline(false));
    expect(screen.getByTestId('offline-note')).toBeOnTheScreen();
    act(() => onlineManager.setOnline(true));
    expect(screen.queryByTestId('offline-note')).toBeNull();
    act(() => noteAnswer(false));
    expect(screen.getByTestId('offline-note')).toBeOnTheScreen();
    act(() => noteAnswer(true));
    expect(screen.queryByTestId('offline-note')).toBeNull();
  });
});
