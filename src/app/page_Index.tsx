// The token gate, the handshake and version gates, and the home screen they lead to.
import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { app_Setting } from '../api/app_Setting';
import { fetchFlyHandshakeCall } from '../api/handshake';
import { showConnectonAlert, showVersionAlert } from './Alerts';
import { requestPushToken } from './globals';
import { SpinnerScreen } from '../ui/Spinner';
import { useNav, type NavContext } from '../nav/nav';
import { useFuture } from '../lib/useFuture';
import { HomeScreen } from './home/Home';

export { MenuLink } from './home/Home';

/** The home screen; `context` is where it opens further pages. */
export function buildIndexBody(_context: NavContext): ReactElement {
  return <HomeScreen />;
}

const isThisVersion = () => app_Setting.app_lastver === app_Setting.app_ver;

/** Waits for the device's push token, then hands it to the handshake gate. */
export const page_Index = function Page_Index() {
  const token = useFuture(requestPushToken, []);
  if (token.status === 'done' && token.value !== undefined) {
    const Page_Indexbody = page_Indexbody;
    return <Page_Indexbody pushToken={token.value} />;
  }
  return <SpinnerScreen />;
};

/** Runs the handshake, then lets only this app's own version through to the home screen. */
export const page_Indexbody = function Page_Indexbody({ pushToken }: { pushToken: string }) {
  const context = useNav();
  const handshake = useFuture(
    () => fetchFlyHandshakeCall(pushToken, () => showConnectonAlert(context)),
    [pushToken],
  );
  const passed = handshake.status === 'done' && handshake.value?.errorCode === 0n;
  const sameVersion = isThisVersion();

  useEffect(() => {
    if (!passed || sameVersion) return;
    // Opened after the build that decided on it.
    const timer = setTimeout(() => showVersionAlert(context), 0);
    return () => clearTimeout(timer);
  }, [passed, sameVersion, context]);

  if (passed && sameVersion) return buildIndexBody(context);
  return <SpinnerScreen />;
};
