// The start-up's first gate, the connection check, and the work it sets going. Free of any
// screen, so it runs before the app's screens have loaded; the root takes its outcome.
import { check } from '../api/WebCall';
import { prepareHandshake } from '../api/handshakeRequest';
import { warmUpParseWorkers } from '../api/parseInWorker';
import { whenHomeShown } from './homeReady';
import type { NavContext } from '../nav/nav';
import { beginPushToken } from './globals';
import { initMe } from './notifications';

/** Pages opened through this go over the home screen once it is shown. */
const homeNav: NavContext = {
  push: (page, props) => whenHomeShown((context) => context.push(page, props)),
  pop: () => whenHomeShown((context) => context.pop()),
};

/** The connection check; when it opens the gate, the notification set-up runs first. */
async function connectionGate(): Promise<boolean> {
  const attached = await check();
  if (attached) {
    initMe(homeNav);
    // What the next gates and the newsstand need, begun while the app proper is being built.
    beginPushToken();
    prepareHandshake();
    warmUpParseWorkers();
  }
  return attached;
}

let firstCheck: Promise<boolean> | undefined;

/** The start's one connection check (and set-up), begun as early as possible. */
export function startConnectionGate(): Promise<boolean> {
  firstCheck ??= connectionGate();
  return firstCheck;
}
