import { requireNativeModule, type NativeModule } from 'expo';

type AppVisibilityEvents = {
  /** The app came on screen (an activity of it started) or left it (its last started activity stopped). */
  onChange: (event: { onScreen: boolean }) => void;
};

declare class AppVisibilityNativeModule extends NativeModule<AppVisibilityEvents> {
  /** Whether the app is on screen now. */
  isOnScreen(): boolean;
}

export default requireNativeModule<AppVisibilityNativeModule>('AppVisibility');
