import { useReducer } from 'react';

import { AppShell } from './AppShell';
import { initialNavState, navReducer } from './navigation';
import { navOf, routeOf } from './routes';

/** The one navigator: which screen is shown, in or out of the frame, with which callbacks. */
export function AppNavigator() {
  const [state, dispatch] = useReducer(navReducer, initialNavState);
  const route = routeOf(state.screen);
  const nav = navOf(dispatch);
  // A new key builds the screen afresh; the frame stays in place between framed keys.
  const screen = route.draw(state, nav);

  if (route.frame === 'bare') return screen;
  return (
    <AppShell activeScreen={route.tab ?? 'home'} {...nav.tabs}>
      {screen}
    </AppShell>
  );
}
