import { readdirSync, readFileSync } from 'fs';
import path from 'path';

import { buildSettings } from '../../app.config';

// Keys, ids, the DSN and endpoints reach the app through build_settings.ts alone. A copy of one
// of them anywhere below the generated layer would survive a build that sets another value.
const SECRET_LIKE: readonly (keyof typeof buildSettings)[] = [
  'flurryAndroidApiKey',
  'flurryIosApiKey',
  'sentryDsn',
  'admobAppId',
  'admobIosAppId',
  'admobBannerUnitId',
  'admobInterstitialUnitId',
  'admobNativeUnitId',
  'adReporterBaseUrl',
  'adReporterAppKey',
  'adReporterSigningKey',
  'developerPageLink',
];

const srcDir = path.resolve(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx|js|mjs)$/.test(entry.name) ? [full] : [];
  });
}

describe('build settings', () => {
  const frameworkFiles = sourceFiles(srcDir).filter((file) => !file.startsWith(path.join(srcDir, 'builder') + path.sep));

  it('finds the framework sources to scan', () => {
    expect(frameworkFiles.length).toBeGreaterThan(50);
  });

  it.each(SECRET_LIKE)('%s appears nowhere outside the generated layer', (name) => {
    const value = String(buildSettings[name]);
    expect(value.length).toBeGreaterThan(5);
    const offenders = frameworkFiles.filter((file) => readFileSync(file, 'utf8').includes(value));
    expect(offenders.map((file) => path.relative(srcDir, file))).toEqual([]);
  });
});
