import Constants from 'expo-constants';

import type { BuildSettings } from '../../app.config';

/** The build-time settings that app.config.ts bakes into the build. */
export function buildSettings(): BuildSettings {
  const settings = (Constants.expoConfig?.extra as { buildSettings?: BuildSettings } | undefined)?.buildSettings;
  if (!settings) throw new Error('The build carries no build settings: app.config.ts must define extra.buildSettings');
  return settings;
}
