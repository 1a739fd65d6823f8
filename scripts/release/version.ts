// The stores' version code, from package.json's version and the build number; android/app/
// build.gradle computes the same. Two digits per part keep every code above the one before it
// (1.0.10 below 1.1.0), and the last two digits leave room for re-uploads of one version.
const VERSION = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/;
const BUILD = /^[0-9]{1,2}$/;

/** The highest code the stores hold: 1.0.7, from before the code had a build number. */
export const LAST_SHIPPED_CODE = 10007;

/**
 * The number the app sends in the handshake and the server answers: the version's digits joined
 * (1.0.7 is 107), as the server counts versions. The build number never reaches it.
 */
export function handshakeVersion(name: string): number {
  const parts = VERSION.exec(name);
  if (!parts) throw new Error(`version "${name}" is not three numbers (major.minor.patch)`);
  return Number(parts.slice(1).join(''));
}

/** The build number named by `KHABARKHAN_BUILD` (0 to 99; unset or empty is 0). */
export function buildNumber(value: string | undefined): number {
  if (value === undefined || value === '') return 0;
  if (!BUILD.test(value)) {
    throw new Error(`KHABARKHAN_BUILD "${value}" is not a build number from 0 to 99`);
  }
  return Number(value);
}

/**
 * major×1000000 + minor×10000 + patch×100 + build of a `major.minor.patch` version (1.0.7
 * build 0 is 1000700).
 */
export function storeVersionCode(name: string, build = 0): number {
  const parts = VERSION.exec(name);
  if (!parts) throw new Error(`version "${name}" is not three numbers (major.minor.patch)`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (major > 99 || minor > 99 || patch > 99) {
    throw new Error(`version "${name}" has a part above 99, which the version code cannot hold`);
  }
  if (!Number.isInteger(build) || build < 0 || build > 99) {
    throw new Error(`build ${build} is not from 0 to 99`);
  }
  return major * 1_000_000 + minor * 10_000 + patch * 100 + build;
}
