// @vitest-environment jsdom
// The start-up's end states against the sample server over real HTTP. The test stands in for
// the root, opening the alert each outcome names; the alerts are the app's own, in the page.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SampleServer, ServerModule } from '../../../server/contract.ts';
import type { MockInstance } from 'vitest';

// The sample server, loaded by a computed name so that the app's type check does not wander
// into Node-only server code.
const SERVER_MODULE = '../../../server/app.ts';

/**
 * One server for the whole file. What a test steers on it and what it has recorded are wiped
 * before the next test, so no case depends on another.
 */
let server: SampleServer;
let log: MockInstance<typeof console.log>;

beforeAll(async () => {
  const { startServer } = (await import(/* @vite-ignore */ SERVER_MODULE)) as ServerModule;
  // Port 0 has the system pick a free port, so the address is known only once the server is up.
  // The stub below has to follow it, and precede any test's import of the start-up.
  server = await startServer({ port: 0, quiet: true });
  vi.stubEnv('VITE_SERVER_BASE', server.url);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  // The optional call covers a server that failed to start: the variable is then still unset.
  await server?.close();
});

beforeEach(() => {
  // The start-up keeps its one run and its outcome in module variables. Without fresh modules the
  // second test would be handed the first one's finished run and send nothing, which is also why
  // the tests import the app's modules inside their bodies.
  vi.resetModules();
  server.control.clear();
  server.clearRequests();
  // Replacing the body also removes an alert left open by the test before, which the counts of
  // ion-alert would otherwise include.
  document.body.innerHTML = '<div id="launch-shell"></div><div id="root"></div>';
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Vitest runs the returned function after each test.
  return () => {
    log.mockRestore();
    // The offline case puts its own property over the prototype's getter; deleting it brings the
    // getter back, and does nothing in the other cases.
    Reflect.deleteProperty(navigator, 'onLine');
  };
});

const CONNECTION = 'برقراری ارتباط';
const UPDATE = 'نگارش جدید';
const TOKEN = '/dev/push/token';
const API = '/api/mobdata.ashx';
const LISTS = [
  `${API} nlistpishkhann n=7`,
  ...[1, 8, 2, 3, 4, 5, 6].map((id) => `${API} nlistpishkhan catid=${id}`),
];

/** What the server was asked, one line a request, in a fixed order. */
function asked(): string[] {
  return server.requests
    .map((r) => {
      // Query values are arrays, since a name may repeat. A list request comes out as
      // "/api/mobdata.ashx nlistpishkhan catid=8", a request without act as its path and any
      // parameters.
      const { act, ...rest } = r.query;
      // The handshake's parameters are left out here; a test of their own checks them below.
      const handshake = act?.[0] === 'handshake';
      const params = handshake ? '' : Object.entries(rest).map(([k, v]) => ` ${k}=${v.join()}`);
      return `${r.path}${act ? ` ${act[0]}` : ''}${handshake ? '' : [...params].join('')}`;
    })
    .sort();
}

const alertHeading = () => document.querySelector('ion-alert')?.header;
const logged = () => log.mock.calls.map((args) => args.join(' '));

interface Case {
  readonly name: string;
  readonly steer: () => void;
  readonly outcome: 'offline' | 'waiting' | 'home';
  readonly alert?: string;
  readonly success: boolean;
  readonly requests: readonly string[];
}

const CASES: readonly Case[] = [
  {
    name: 'offline',
    steer: () =>
      Object.defineProperty(navigator, 'onLine', { get: () => false, configurable: true }),
    outcome: 'offline',
    success: false,
    requests: [],
  },
  {
    name: 'no push token',
    // The run ends at the token gate, so neither a handshake nor an alert follows.
    steer: () => server.control.setPushToken(null),
    outcome: 'waiting',
    success: false,
    requests: [TOKEN],
  },
  {
    name: 'handshake answered 503',
    steer: () => server.control.steer({ act: 'handshake', status: 503 }),
    outcome: 'waiting',
    alert: CONNECTION,
    success: false,
    requests: [`${API} handshake`, TOKEN],
  },
  {
    name: 'errorCode 1',
    // The exchange itself succeeds, so the success line is logged, but any code other than 0 ends
    // the run before the versions are compared.
    steer: () => server.control.setHandshake('tok,107', 1),
    outcome: 'waiting',
    success: true,
    requests: [`${API} handshake`, TOKEN],
  },
  {
    name: 'a version that is not a number',
    // The letter o stands in the number. No alert is expected, so this must not pass for a mere
    // difference of versions.
    steer: () => server.control.setHandshake('tok,1o7', 0),
    outcome: 'waiting',
    success: true,
    requests: [`${API} handshake`, TOKEN],
  },
  {
    name: 'an answer that is not JSON',
    steer: () => server.control.steer({ act: 'handshake', body: 'not json' }),
    outcome: 'waiting',
    success: true,
    requests: [`${API} handshake`, TOKEN],
  },
  ...[106, 108].map((version) => ({
    name: `version ${version}`,
    // One below and one above the app's 107: the gate asks for equality, so a lower number stops
    // the start as well.
    steer: () => server.control.setVersion(version),
    outcome: 'waiting' as const,
    alert: UPDATE,
    success: true,
    requests: [`${API} handshake`, TOKEN],
  })),
  {
    name: 'version 107',
    // The server's defaults let every gate pass. The expected requests are sorted because the list
    // above has category 8 before 2, while the recorded ones are compared in sorted order.
    steer: () => undefined,
    outcome: 'home',
    success: true,
    requests: [`${API} handshake`, ...LISTS, TOKEN].sort(),
  },
];

describe('the start-up', () => {
  it.each(CASES)('$name: ends $outcome', async ({ steer, outcome, alert, success, requests }) => {
    steer();
    const startup = await import('./index');
    const { showStartupAlert } = await import('@/app/Alerts');
    // The root's part: the alert an outcome names, it opens.
    startup.startupOutcome.subscribe(() => {
      // Subscribed before the start, so that no outcome is missed. Only a waiting outcome can
      // carry an alert.
      const shown = startup.startupOutcome.get();
      if (shown.screen === 'waiting' && shown.alert) showStartupAlert(shown.alert);
    });

    await startup.startStartup();
    expect(startup.startupOutcome.get().screen).toBe(outcome);
    if (alert) await vi.waitFor(() => expect(alertHeading()).toBe(alert), { timeout: 5000 });
    else expect(document.querySelector('ion-alert')).toBeNull();
    expect(logged().includes('handshake success!')).toBe(success);
    // Each request once (the lists may still be on their way), and a second start sends none.
    await startup.startStartup();
    // The run settles without waiting for the lists, so the requests are polled for. The
    // comparison is exact: a missing or a doubled request fails it.
    await vi.waitFor(() => expect(asked()).toEqual(requests));
    expect(document.querySelectorAll('ion-alert')).toHaveLength(alert ? 1 : 0);
  });

  it.each([
    {
      name: 'a handshake answered 503',
      steer: () => server.control.steer({ act: 'handshake', status: 503 }),
      alert: 'connection',
    },
    { name: 'another version', steer: () => server.control.setVersion(108), alert: 'version' },
  ])(
    'names the alert for $name over the spinner, and opens none itself',
    async ({ steer, alert }) => {
      steer();
      const startup = await import('./index');
      await startup.startStartup();
      expect(startup.startupOutcome.get()).toEqual({ screen: 'waiting', alert });
      // Nobody subscribes in this test. One turn of the timer queue gives an alert opened by the
      // start-up itself the chance to appear before its absence is checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(document.querySelector('ion-alert')).toBeNull();
    },
  );

  it('sends the handshake with the push token, the platform, the version and the model', async () => {
    // The colon, the spaces and the ampersand test the escaping: a bare ampersand would end the
    // parameter early and the server would read a shorter token.
    server.control.setPushToken('tok:1 & 2');
    const startup = await import('./index');
    await startup.startStartup();
    const handshake = server.requests.filter((r) => r.act === 'handshake');
    expect(handshake.map((r) => r.query)).toEqual([
      {
        act: ['handshake'],
        fcm: ['tok:1 & 2'],
        platformID: ['1'],
        appVer: ['107'],
        deviceModel: [expect.any(String)],
      },
    ]);
    // Imported here to get the same instance the start-up has just filled; one imported at the top
    // of the file would predate the module reset.
    const { session } = await import('@/api/session');
    expect(session).toMatchObject({
      latestVersion: 107,
      pushToken: 'tok:1 & 2',
      handshakeCalled: true,
    });
  });
});
