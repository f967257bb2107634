// The consent-string channel on Android: the local module modules/ump_outdate.

interface UmpOutdateModule {
  deleteTCString(): Promise<boolean>;
}

/**
 * Deletes the consent string the consent SDK keeps on the device; answers whether one
 * was there. A build without the native module fails here, as a missing plug-in does.
 */
export async function deleteTCString(): Promise<boolean | null> {
  // Loaded on first use, so that a missing native side fails this call, not the app's start.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const UmpOutdate = (require('../../../modules/ump_outdate/src') as { default: UmpOutdateModule }).default;
  return UmpOutdate.deleteTCString();
}
