import { requireOptionalNativeModule, type NativeModule } from 'expo';

type AppVisibilityEvents = {
  /** The app came on screen (its first activity started) or left it (its last activity stopped). */
  onChange: (event: { onScreen: boolean }) => void;
};

declare class AppVisibilityNativeModule extends NativeModule<AppVisibilityEvents> {
  /** Whether the app is on screen now. */
  isOnScreen(): boolean;
}

/** The native module, or null in a build without its native side. */
export default requireOptionalNativeModule<AppVisibilityNativeModule>('AppVisibility');
