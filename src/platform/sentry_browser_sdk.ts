// The browser Sentry SDK as the web twin of the crash reporter uses it, in a chunk of its own
// that loads after the first frame. Named imports, so that the bundler leaves out the parts of
// the SDK nobody calls (session replay, the feedback widget).
import { addBreadcrumb, captureException, init, setTag, setUser } from '@sentry/react';

import type { BrowserSentrySdk } from './deferred_sentry';

export const browserSentrySdk: BrowserSentrySdk = { init, captureException, setUser, setTag, addBreadcrumb };
