// Session variables back to how a fresh process has them, between tests.
import type { session as Session } from '@/api/session';

export function resetSession(session: typeof Session): void {
  session.latestVersion = 0;
  session.token = 'null';
  session.pushToken = undefined;
  session.handshakeCalled = false;
}
