import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { ScreenBoundary } from '../src/app/ScreenBoundary';
import { settledLater } from './settledLater';

// A later screen's first showing waits for the whole icon font, whether it loads or fails. The
// later download is fetched once per module registry, so each outcome is checked in a test file
// of its own, with the later screens standing in as plain texts (`laterStandIns`).

/** The later download as the icon tests see it: two screens drawn as their names, no answers. */
export function laterStandIns() {
  const { Text: Label } = jest.requireActual('react-native');
  const standIn = (name: string) =>
    function LaterScreen() {
      return <Label>{name}</Label>;
    };
  return {
    HomeScreen: standIn('Accueil'),
    SearchScreen: standIn('Recherche'),
    // The data layer of the download, with nothing stored.
    restoreAnswers: async () => undefined,
  };
}

/** The families asked of the font loader, call by call. */
export const askedFamilies = (load: jest.SpyInstance) =>
  load.mock.calls.map(([fonts]) => Object.keys(fonts as object));

/** Shows the later screen `name` first; it is drawn (as `text`) only once the font `settles`. */
export async function firstLaterShowingWaitsForFont(
  name: 'HomeScreen' | 'SearchScreen',
  text: string,
  settles: 'loads' | 'fails',
) {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { fn: settle, calls } = settledLater<void>();
  const load = jest.spyOn(Font, 'loadAsync').mockImplementation(() => settle());
  const { later } = await import('../src/app/later');
  const Later = later(name) as unknown as () => React.ReactNode;
  render(
    <ScreenBoundary screenKey="home">
      <Later />
    </ScreenBoundary>,
  );
  // Its code is there by now; the font is not.
  await act(() => new Promise((wait) => setTimeout(wait, 20)));
  expect(screen.queryByText(text)).toBeNull();
  expect(askedFamilies(load)).toEqual([['VimboIcons']]);
  await act(async () =>
    settles === 'loads' ? calls[0].resolve() : calls[0].reject(new Error('unreachable')),
  );
  expect(screen.getByText(text)).toBeOnTheScreen();
}
