// The stores' version code, from package.json's version; android/app/build.gradle computes the
// same. Two digits per part keep every code above the one before it (1.0.10 below 1.1.0).
const VERSION = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/;

/** major×10000 + minor×100 + patch of a `major.minor.patch` version (1.0.7 is 10007). */
export function storeVersionCode(name: string): number {
  const parts = VERSION.exec(name);
  if (!parts) throw new Error(`version "${name}" is not three numbers (major.minor.patch)`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (major > 99 || minor > 99 || patch > 99) {
    throw new Error(`version "${name}" has a part above 99, which the version code cannot hold`);
  }
  return major * 10000 + minor * 100 + patch;
}
