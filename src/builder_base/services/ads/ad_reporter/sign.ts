import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64url } from '@scure/base';

/**
 * The reporting service's signature of `message`: HMAC-SHA1 keyed with `signingKey`
 * (both as UTF-8), in URL-safe Base64 without padding, lower-cased.
 */
export function signMessage(message: string, signingKey: string): string {
  const digest = hmac(sha1, utf8ToBytes(signingKey), utf8ToBytes(message));
  return encodeURIComponent(base64url.encode(digest).replace(/=/g, '')).toLowerCase();
}
