/**
 * The number of the offline cache of a release, from the app's version "major.minor.patch":
 * major × 1 000 000 + minor × 1 000 + patch, so that every later release has a larger number.
 * Undefined for a version of another form (the worker then keeps its own number).
 */
export function cacheVersionOf(version: string): number | undefined {
  const parts = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})(?:[-+].*)?$/.exec(version);
  if (!parts) return undefined;
  const [major, minor, patch] = parts.slice(1).map(Number);
  return major * 1_000_000 + minor * 1_000 + patch;
}
