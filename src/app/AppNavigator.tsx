import { useEffect, useReducer, useRef } from 'react';

import { onSessionLapsed } from '../api/sessionLapse';
import { useLanguage } from '../i18n/useLanguage';
import { alert } from '../platform/alert';
import { clearLocalData } from '../services/session';
import { log } from '../util/log';
import { AppShell } from './AppShell';
import { forgetSessionAnswers } from './later';
import { MainArea } from './MainArea';
import { initialNavState, navReducer } from './navigation';
import { navOf, routeOf } from './routes';
import { ScreenBoundary } from './ScreenBoundary';
import { useAddresses } from './useAddresses';
import { t } from '../i18n';

/** The one navigator: which screen is shown, in or out of the frame, with which callbacks. */
export function AppNavigator() {
  const [state, dispatch] = useReducer(navReducer, initialNavState);
  const route = routeOf(state.screen);
  useSessionLapse(route.frame === 'framed', () => dispatch({ type: 'signedOut' }));
  useForgetWhenSignedOut(state.screen === 'login' && state.currentUser === null);
  const nav = navOf(dispatch);
  const { onBack } = route.props(state, nav) as { onBack?: () => void };
  useAddresses(state, dispatch, route.frame === 'framed', onBack);
  // Another language draws the screen and its frame afresh, where they are, in its texts.
  const language = useLanguage();
  // A new key builds the screen afresh; the frame stays in place between framed keys.
  const screen = (
    <ScreenBoundary screenKey={state.screen} onRetry={route.retry}>
      {route.draw(state, nav)}
    </ScreenBoundary>
  );

  if (route.frame === 'bare') {
    return (
      <MainArea
        key={language}
        screenKey={state.screen}
        opening={state.screen === initialNavState.screen}
      >
        {screen}
      </MainArea>
    );
  }
  return (
    <AppShell key={language} activeScreen={route.tab ?? 'home'} screen={state.screen} {...nav.tabs}>
      {screen}
    </AppShell>
  );
}

/**
 * Nothing one user read reaches the next: whenever the sign-in screen is shown with no one signed
 * in (after a sign-out, a session that ended, or a start without a session that still holds), the
 * answers kept are forgotten before anyone signs in.
 */
function useForgetWhenSignedOut(signedOut: boolean): void {
  useEffect(() => {
    if (!signedOut) return;
    forgetSessionAnswers().catch((error: unknown) => log('Réponses gardées non effacées', error));
  }, [signedOut]);
}

/**
 * Ends a session the backend has stopped accepting: once, however many requests were answered
 * 401, and only from a signed-in screen (the start-up check and sign-in have their own answers).
 */
function useSessionLapse(signedIn: boolean, signOut: () => void): void {
  const latest = useRef({ signedIn, signOut });
  const ending = useRef(false);
  useEffect(() => {
    // A new sign-in may lapse again in its turn.
    if (signedIn && !latest.current.signedIn) ending.current = false;
    latest.current = { signedIn, signOut };
  });
  useEffect(
    () =>
      onSessionLapsed(() => {
        if (ending.current || !latest.current.signedIn) return;
        ending.current = true;
        void clearLocalData().then(() => {
          latest.current.signOut();
          alert(t('session.title'), t('session.message'), [{ text: t('alert.ok') }]);
        });
      }),
    [],
  );
}
