/** One of `units`, each equally likely; undefined when there is none. */
export function pickUniformly<T>(units: readonly T[]): T | undefined {
  if (units.length === 0) return undefined;
  return units[Math.floor(Math.random() * units.length)];
}
