// What a phone release must be built with: the addresses it is given at build time.

/** An absolute https: address with a host, or the reason it is not one. */
function httpsFault(value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an address';
  }
  if (url.protocol !== 'https:') return 'is not https://';
  if (!url.hostname) return 'names no host';
  return undefined;
}

/**
 * The faults of a phone release's build settings, `env` as Vite reads it, for the stores in
 * `platforms` ('android', 'ios'). A phone has no page origin to fall back on, so it must be
 * told its server; the App Store address holds an id only the App Store gives.
 */
/** A store a phone build goes to. */
export type Store = 'android' | 'ios';

export function releaseEnvFaults(
  env: Record<string, string | undefined>,
  platforms: readonly Store[],
): string[] {
  const faults: string[] = [];
  const need = (name: string, why: string) => {
    const value = env[name]?.trim();
    if (!value) {
      faults.push(`${name} is not set: ${why}`);
      return;
    }
    const fault = httpsFault(value);
    if (fault) faults.push(`${name} ${fault}: ${value}`);
  };
  const mayHave = (name: string) => {
    const value = env[name]?.trim();
    const fault = value ? httpsFault(value) : undefined;
    if (fault) faults.push(`${name} ${fault}: ${value}`);
  };
  need('VITE_SERVER_BASE', 'a phone build must name its news server');
  if (platforms.includes('ios')) {
    need('VITE_STORE_URL_IOS', "an iOS release needs the app's App Store address");
  }
  mayHave('VITE_STORE_URL');
  mayHave('VITE_SITE_URL');
  return faults;
}
