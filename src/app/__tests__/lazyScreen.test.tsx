/*
 * Follows a lazily loaded screen inside its boundary from the first blank moment to the drawn
 * screen, and through failure and retry. The loader is a mock whose promises the tests settle by
 * hand: `calls[n]` belongs to the call numbered n from 0, so an index also tells which request is
 * meant. Timers are faked, which lets the delay of the spinner be walked to the millisecond. The
 * second group covers code that is already present, where the screen must appear without
 * suspending and without losing its state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { settledLater } from '../../../test/settledLater';
import { lazyScreen } from '../lazyScreen';
import { LOADING_SHOWN_AFTER_MS, ScreenBoundary } from '../ScreenBoundary';

function Greeting({ name }: { name: string }) {
  return <Text>Bonjour {name}</Text>;
}

/**
 * A test with no retry to offer leaves `onRetry` out, and the boundary gets undefined.
 */
const drawn = (Screen: React.ComponentType<{ name: string }>, onRetry?: () => void) =>
  render(
    <ScreenBoundary screenKey="home" onRetry={onRetry}>
      <Screen name="Ama" />
    </ScreenBoundary>,
  );

beforeEach(() => jest.useFakeTimers());
// Puts back the real `console.error` as well, which some tests silence.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// React reports each error a boundary catches on the console.
const quietCaughtErrors = () => jest.spyOn(console, 'error').mockImplementation(() => undefined);

describe('a screen fetched when first shown', () => {
  it('shows nothing at first, a spinner once the wait is felt, then the screen with its props', async () => {
    const { fn: load, calls } = settledLater<typeof Greeting>();
    drawn(lazyScreen('Greeting', load));
    // One millisecond short of the delay nothing may show; the next step reaches it.
    await act(() => jest.advanceTimersByTimeAsync(LOADING_SHOWN_AFTER_MS - 1));
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText("Chargement de l'écran...")).toBeOnTheScreen();
    // The async `act` lets React draw what the resolved promise releases before the next line
    // looks.
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByText('Bonjour Ama')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('fetches once, however often it is asked ahead and then shown', async () => {
    const { fn: load, calls } = settledLater<typeof Greeting>();
    const Screen = lazyScreen('Greeting', load);
    Screen.preload();
    Screen.preload();
    drawn(Screen);
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByText('Bonjour Ama')).toBeOnTheScreen();
    // Two requests ahead and one showing share the first promise, so the loader runs once.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when the fetch fails, and the retry asks again', async () => {
    quietCaughtErrors();
    const { fn: load, calls } = settledLater<typeof Greeting>();
    const Screen = lazyScreen('Greeting', load);
    // A failed fetch ahead of time is left for the showing to report, and asked again then.
    Screen.preload();
    await act(async () => calls[0].reject(new Error('network')));
    // This showing makes the second call, because the failed first one was not kept.
    drawn(Screen, Screen.retry);
    await act(async () => calls[1].reject(new Error('network')));
    expect(
      screen.getByText(
        "Impossible d'afficher cet écran. Vérifiez votre connexion internet, puis réessayez.",
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    // One call ahead of time, one by the showing, one by the button: the press must start the
    // third at once, before its promise settles.
    expect(load).toHaveBeenCalledTimes(3);
    await act(async () => calls[2].resolve(Greeting));
    expect(screen.getByText('Bonjour Ama')).toBeOnTheScreen();
  });

  it('shows the same failure, not a blank page, when a screen breaks while drawing', () => {
    quietCaughtErrors();
    const Broken = () => {
      throw new Error('boom');
    };
    drawn(Broken);
    expect(screen.getByTestId('screen-failed')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeOnTheScreen();
  });
});

describe('a screen whose code is already here', () => {
  it('is drawn in its first frame once its own fetch has come', async () => {
    const { fn: load, calls } = settledLater<typeof Greeting>();
    const Screen = lazyScreen('Greeting', load);
    Screen.preload();
    await act(async () => calls[0].resolve(Greeting));
    drawn(Screen);
    // No suspended first render: the screen is there before any timer or promise has run.
    expect(screen.getByText('Bonjour Ama')).toBeOnTheScreen();
  });

  it('is drawn in its first frame when the download it shares has come by another screen', () => {
    // This promise stays pending, so the screen can come from the third argument alone.
    const load = jest.fn(() => new Promise<typeof Greeting>(() => undefined));
    drawn(lazyScreen('Greeting', load, () => Greeting));
    expect(screen.getByText('Bonjour Ama')).toBeOnTheScreen();
    expect(load).not.toHaveBeenCalled();
  });

  it('keeps the state of a screen first drawn while its code was coming', async () => {
    function Counter() {
      const [count, setCount] = useState(0);
      return (
        <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
          <Text>Compte {count}</Text>
        </Pressable>
      );
    }
    const { fn: load, calls } = settledLater<typeof Counter>();
    const Screen = lazyScreen('Counter', load);
    const view = render(
      <ScreenBoundary screenKey="home">
        <Screen />
      </ScreenBoundary>,
    );
    await act(async () => calls[0].resolve(Counter));
    fireEvent.press(screen.getByRole('button'));
    // The code is here by now. If this render swapped the lazy component for the plain one, React
    // would mount a new Counter and the count would fall from 1 to 0.
    view.rerender(
      <ScreenBoundary screenKey="home">
        <Screen />
      </ScreenBoundary>,
    );
    expect(screen.getByText('Compte 1')).toBeOnTheScreen();
  });
});
