import type { ComponentType } from 'react';

import { bare, framed } from './routes';

// Rows the route table must refuse, kept by the typecheck: each marked line is an error, and the
// typecheck fails if one of them stops being one.

interface ProbeProps {
  onBack?: () => void;
  onPick?: (seats: number) => void;
}
const Probe: ComponentType<ProbeProps> = () => null;
const Required: ComponentType<{ email: string; onBack: () => void }> = () => null;

export const misspeltCallback = bare(Probe, (_state, nav) => ({
  onBack: nav.to('home'),
  // @ts-expect-error the screen takes no such callback
  onPik: (seats: number) => void seats,
}));

export const callbackOfAnotherType = bare(Probe, (_state, nav) => ({
  onBack: nav.to('home'),
  // @ts-expect-error the screen calls it with a number
  onPick: (seats: string) => void seats,
}));

export const tabsOnABareScreen = bare(
  Probe,
  // @ts-expect-error only framed screens receive the bar's moves
  (_state, nav) => ({ ...nav.tabs, onBack: nav.to('home') }),
);

export const unknownKey = framed(Probe, 'home', (_state, nav) => ({
  // @ts-expect-error no screen has that key
  onBack: nav.to('nowhere'),
}));

// @ts-expect-error a value the screen needs is missing
export const missingValue = bare(Required, (_state, nav) => ({ onBack: nav.to('login') }));

export const tabsGivenTwice = framed(
  Probe,
  'home',
  // @ts-expect-error the frame gives the bar's moves itself; a screen that reads none takes none
  (_state, nav) => ({ ...nav.tabs, onBack: nav.to('home') }),
);

export const framedRow = framed(Probe, 'search', (state, nav) => ({
  previousScreen: state.returnKey,
  onBack: nav.to('home'),
  onPick: (seats: number) => void seats,
}));
