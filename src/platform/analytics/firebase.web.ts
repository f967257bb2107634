import type { FirebaseAnalyticsHandle } from './firebase';
import { exposeOnPreview, previewSwitch } from '../preview/web_preview';

export type { FirebaseAnalyticsHandle } from './firebase';

// The preview's Firebase: the default app comes up at once, or, with
// `?firebase=fail`, fails as a build without google-services settings would.
const calls: string[] = [];
exposeOnPreview('firebase', () => [...calls]);

export async function initializeDefaultApp(): Promise<void> {
  calls.push('initializeApp');
  if (previewSwitch('firebase') === 'fail') {
    throw new Error("No Firebase App '[DEFAULT]' has been created (preview: ?firebase=fail)");
  }
}

export function analyticsHandle(): FirebaseAnalyticsHandle {
  calls.push('getAnalytics');
  return { kind: 'firebase-analytics', service: null };
}
