import { getAnalytics } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';

/** The Firebase Analytics service, as the app holds it. */
export interface FirebaseAnalyticsHandle {
  readonly kind: 'firebase-analytics';
  readonly service: unknown;
}

/**
 * Makes sure the default Firebase app ("[DEFAULT]") is up. On Android it is configured
 * natively from the build's google-services settings; without them this fails.
 */
export async function initializeDefaultApp(): Promise<void> {
  getApp();
}

export function analyticsHandle(): FirebaseAnalyticsHandle {
  return { kind: 'firebase-analytics', service: getAnalytics(getApp()) };
}
