// The app's Content Security Policy, written into the built index.html as a meta element. It is
// made at build time because a phone build talks to a server on another origin than its own.
import type { Plugin } from 'vite';

export interface PolicyEnv {
  readonly VITE_SERVER_BASE?: string;
  readonly VITE_PUSH_BASE?: string;
}

/** The origin of a base address setting, or undefined when it is unset (the page's own). */
function originOf(name: string, value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  if (!trimmed) return undefined;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    throw new Error(`${name} is not an address: "${trimmed}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name} must be an http(s) address: "${trimmed}"`);
  }
  return url.origin;
}

/** The policy for a build with these settings. */
export function contentSecurityPolicy(env: PolicyEnv): string {
  const servers = [
    originOf('VITE_SERVER_BASE', env.VITE_SERVER_BASE),
    // Without its own setting, the push channel is the server's.
    originOf('VITE_PUSH_BASE', env.VITE_PUSH_BASE),
  ].filter((origin) => origin !== undefined);
  const connect = ["'self'", ...new Set(servers)];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // No inline script and no eval: only the app's own modules run.
    ['script-src', "'self'"],
    // Ionic's components set styles inline.
    ['style-src', "'self'", "'unsafe-inline'"],
    // The server's pictures, and those a content page shows from any host or inline.
    ['img-src', "'self'", 'data:', 'https:', 'http:'],
    ['font-src', "'self'"],
    // The API, the push channel's token and event stream; on a phone, the native proxy on 'self'.
    ['connect-src', ...connect],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['frame-src', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

const CHARSET = /<meta\s+charset=[^>]*>/i;

/**
 * Puts the policy into the built page, right after the charset, before anything it governs.
 * A meta policy governs only what follows it: on Android WebViews without document-start
 * scripts, Capacitor inserts its bridge as an inline script right after a bare `<head>`, ahead
 * of this, so it still runs (elsewhere the bridge is a document-start or user script, which no
 * page policy governs).
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    // The dev server's own inline scripts (the React refresh preamble) would be refused.
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env as PolicyEnv);
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        if (!CHARSET.test(html))
          return [
            {
              tag: 'meta',
              attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
              injectTo: 'head-prepend',
            },
          ];
        return html.replace(CHARSET, (charset) => `${charset}\n    ${meta}`);
      },
    },
  };
}
