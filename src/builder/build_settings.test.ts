/**
 * @jest-environment node
 */
import { buildSettings } from '../../app.config';

// The app's tsconfig leaves Node's global types out, so the two Node modules used are typed here.
type Dirent = { name: string; isDirectory(): boolean };
const {
  readdirSync,
  readFileSync,
}: {
  readdirSync(dir: string, options: { withFileTypes: true }): Dirent[];
  readFileSync(file: string, encoding: 'utf8'): string;
} = require('node:fs');
const path: {
  join(...parts: string[]): string;
  resolve(...parts: string[]): string;
  relative(from: string, to: string): string;
  sep: string;
} = require('node:path');
declare const __dirname: string;

// Keys, ids, the DSN and endpoints reach the app through build_settings.ts alone. A copy of one
// of them in shipped code below the generated layer would survive a build that sets another value.
// Tests may use the defaults as fixtures.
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
// The local native modules are framework code too: their Kotlin, Gradle and manifest files.
const modulesDir = path.resolve(__dirname, '../../modules');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' || entry.name === 'build' ? [] : sourceFiles(full);
    return /\.(ts|tsx|js|mjs|kt|java|gradle|xml)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('build settings', () => {
  const outsideGeneratedLayer = (file: string) => !['builder', 'test_support'].some((dir) => file.startsWith(path.join(srcDir, dir) + path.sep));
  const frameworkFiles = [...sourceFiles(srcDir).filter(outsideGeneratedLayer), ...sourceFiles(modulesDir)];

  it("finds the framework sources to scan, the native modules' Kotlin among them", () => {
    expect(frameworkFiles.length).toBeGreaterThan(50);
    expect(frameworkFiles.filter((file) => file.endsWith('.kt')).length).toBeGreaterThanOrEqual(2);
  });

  it.each(SECRET_LIKE)('%s appears nowhere outside the generated layer', (name) => {
    const value = String(buildSettings[name]);
    expect(value.length).toBeGreaterThan(5);
    const offenders = frameworkFiles.filter((file) => readFileSync(file, 'utf8').includes(value));
    expect(offenders.map((file) => path.relative(srcDir, file))).toEqual([]);
  });
});
