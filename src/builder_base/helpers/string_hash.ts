/**
 * A stable 32-bit hash of a text: s[0]·31^(n−1) + … + s[n−1], wrapped to a signed
 * 32-bit integer. The same text gives the same number on every run and every device.
 */
export function stringHashCode(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
