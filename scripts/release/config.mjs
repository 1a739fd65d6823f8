// The web app's shell settings: capacitor.config.ts and the build's engines.

/** Adds the faults of capacitor.config.ts and vite.config.ts. */
export function checkConfig({ check, one }, { read, exists }) {
  const capacitor = read('capacitor.config.ts');
  const vite = read('vite.config.ts');

  // Every engine the build targets comes from engines.json, which the phone projects follow too.
  const ENGINE_TARGETS = [
    '`chrome${engines.androidWebView}`',
    '`safari${engines.ios}`',
    '`ios${engines.ios}`',
  ];
  const targets = (/\btarget:\s*\[([^\]]*)\]/.exec(vite)?.[1] ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  check(
    capacitor.includes('minWebViewVersion: engines.androidWebView') &&
      targets.length === ENGINE_TARGETS.length &&
      ENGINE_TARGETS.every((target) => targets.includes(target)),
    `capacitor.config.ts and vite.config.ts: the engines are not all taken from engines.json (build target ${targets.join(', ') || 'missing'})`,
  );

  // The app loads its own build from the phone and speaks to its server over HTTPS only.
  const server = /\bserver:\s*\{([^}]*)\}/.exec(capacitor)?.[1] ?? '';
  const url = /\burl:\s*([^,\n]+)/.exec(server)?.[1];
  check(
    url === undefined,
    `capacitor.config.ts: server.url is ${url}: the app would load that address (over cleartext if http:) instead of its own build`,
  );
  check(
    !/\bcleartext:\s*true/.test(capacitor),
    'capacitor.config.ts: server.cleartext lets the app send cleartext traffic',
  );
  const scheme = /\bandroidScheme:\s*'([^']*)'/.exec(capacitor)?.[1];
  check(
    scheme === undefined || scheme === 'https',
    `capacitor.config.ts: androidScheme '${scheme}': the app's own origin is not secure, so the news server's https answers would be mixed content`,
  );
  check(
    /\ballowMixedContent:\s*false\b/.test(capacitor),
    'capacitor.config.ts: android.allowMixedContent is not false: the web view would load cleartext parts into the app',
  );

  // The shell's settings: the page shown below the lowest engines, one banner per push.
  const errorPath = one(capacitor, /errorPath: '([^']+)'/, 'capacitor.config.ts server.errorPath');
  check(
    exists(`public/${errorPath}`),
    `capacitor.config.ts: the error page public/${errorPath} is missing`,
  );
  check(
    /presentationOptions: \[\]/.test(capacitor),
    'capacitor.config.ts: iOS shows its own banner for a foreground push beside the app’s notification',
  );
  check(
    /launchAutoHide: true/.test(capacitor) && /launchShowDuration: \d+/.test(capacitor),
    'capacitor.config.ts: the splash can stay up for good when the page never starts',
  );
}
