import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import App from '../src/app/App';

/** Renders inside the safe-area provider of a 412×915 phone with the given bottom inset. */
export function renderOnPhone(ui: ReactElement, bottomInset = 0) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 24, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      {ui}
    </SafeAreaProvider>,
  );
}

/**
 * Renders the whole app on the phone and waits for its splash: the app first reads the language
 * of this start, and draws nothing before.
 */
export async function renderApp() {
  const rendered = renderOnPhone(<App />);
  await screen.findByTestId('splash-status');
  return rendered;
}
