// Stands in for @sentry/react-native's FeedbackFormProvider, which only the SDK's `wrap` uses
// (it puts it around the root element to show the user-feedback form). The app does not call
// `wrap` and shows no feedback form; without this module that form, its button and its
// screenshot button stay in the bundle all the same, because the provider's module runs code
// when it loads (metro.config.js). Rendering the children as they are keeps `wrap` working should
// it ever be called. bundle_substitutes.test.ts checks that the SDK uses the provider only there.
import type { ReactNode } from 'react';

export function FeedbackFormProvider({ children }: { children?: ReactNode }): ReactNode {
  return children ?? null;
}
