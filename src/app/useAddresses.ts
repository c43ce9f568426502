import { useEffect, useRef, type Dispatch } from 'react';

import { alert } from '../platform/alert';
import { showAddress } from '../platform/address';
import { addBackFallback } from '../platform/backButton';
import { initialLink, watchLinks } from '../platform/incomingLinks';
import { log } from '../util/log';
import { addressOf, targetOf } from './addresses';
import type { NavAction, NavState } from './navigation';
import { t } from '../i18n';

/** The address shown while no one is signed in and no link waits for the sign-in. */
const SIGNED_OUT_ADDRESS = '/';

/**
 * The navigator and the addresses: the link that opened the app (a reload, a shared address, a
 * phone's link) and those that come while it runs open their screen; the address shown follows
 * the screen; the browser's back goes back along the trail where no screen takes the press; an
 * address that leads nowhere lands on home, which says so.
 */
export function useAddresses(
  state: NavState,
  dispatch: Dispatch<NavAction>,
  framed: boolean,
  backArrow: (() => void) | undefined,
) {
  useEffect(() => {
    const open = (address: string) => dispatch({ type: 'openAddress', target: targetOf(address) });
    initialLink()
      .then((address) => {
        if (address !== null) open(address);
      })
      .catch((error: unknown) => log("Adresse d'ouverture illisible", error));
    return watchLinks(open);
  }, [dispatch]);

  // The splash shows what the page was opened on until the link is read.
  const address =
    state.screen === 'splash'
      ? null
      : (addressOf(state) ?? (state.pending === null ? SIGNED_OUT_ADDRESS : null));
  useEffect(() => {
    if (address !== null) showAddress(address);
  }, [address]);

  // Back along the trail; with nothing on it (after a reload), where the screen's own arrow
  // leads; with neither, the press leaves the page.
  const latest = useRef({ trail: state.trail.length, backArrow });
  useEffect(() => {
    latest.current = { trail: state.trail.length, backArrow };
  });
  useEffect(
    () =>
      addBackFallback(() => {
        const { trail, backArrow: arrow } = latest.current;
        if (trail > 0) dispatch({ type: 'back' });
        else if (arrow) arrow();
        else return false;
        return true;
      }),
    [dispatch],
  );

  const tell = state.lostAddress && framed;
  useEffect(() => {
    if (!tell) return;
    dispatch({ type: 'lostAddressTold' });
    alert(t('address.title'), t('address.message'), [{ text: t('alert.ok') }]);
  }, [tell, dispatch]);
}
