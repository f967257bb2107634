/**
 * @jest-environment node
 */
// What ships inside the app of its config: expo-constants' build step writes the public app config,
// the plugins' options included, into every APK (and `expo config --type public` prints the same).
// Build-time secrets are read from the environment by whoever needs them, never put into it.

type SpawnResult = { status: number | null; stdout: string; stderr: string };
const {
  spawnSync,
}: { spawnSync(cmd: string, args: string[], options: { cwd: string; env: object; encoding: 'utf8' }): SpawnResult } = require('node:child_process');
const fs: {
  mkdtempSync(prefix: string): string;
  readFileSync(file: string, encoding: 'utf8'): string;
  rmSync(file: string, options: object): void;
} = require('node:fs');
const os: { tmpdir(): string } = require('node:os');
const path: { join(...parts: string[]): string; dirname(file: string): string; resolve(...parts: string[]): string } = require('node:path');
const { createRequire }: { createRequire(file: string): { resolve(request: string): string } } = require('node:module');
const { execPath }: { execPath: string } = require('node:process');
declare const __dirname: string;

const PROJECT = path.resolve(__dirname, '..');

// Stand-ins for every build-time secret a build may have in its environment.
const SECRETS = {
  UPLOAD_KEYSTORE_PROPERTIES: '/stand-in/keys-4b7d/upload.properties',
  UPLOAD_KEYSTORE_FILE: '/stand-in/keys-4b7d/upload-8e1a.jks',
  UPLOAD_KEY_ALIAS: 'alias-6c2f9e',
  UPLOAD_KEYSTORE_PASSWORD: 'store-password-1d5a7b',
  UPLOAD_KEY_PASSWORD: 'key-password-9f3c2e',
  SENTRY_AUTH_TOKEN: 'sntrys_stand-in-token-7a4e',
};
// A setting that is meant to reach the config: it shows that the build's environment got there.
const APP_NAME = 'Stand-in Gallery 5e8b';

// The options each plugin is given, all of which ship: the fonts and launch screen the app draws,
// the AdMob app ids the ads SDK reads from the manifest, Sentry's organization and project.
const SHIPPED_OPTIONS = {
  'expo-font': ['fonts'],
  'expo-splash-screen': ['backgroundColor', 'image', 'imageWidth', 'resizeMode'],
  'expo-localization': [],
  'react-native-google-mobile-ads': ['androidAppId', 'iosAppId'],
  './plugins/with_android_build_defaults': [],
  '@sentry/react-native/expo': ['organization', 'project', 'url'],
  '@react-native-firebase/app': [],
  './plugins/with_release_signing': [],
  './modules/wallpaper/app.plugin.js': [],
};

/**
 * The public config as expo-constants' own build step writes it for the APK, with `environment`.
 * It runs in a process of its own: app.config.ts is evaluated by Node's loader, which sees the
 * process's environment, not the copy that jest hands a test.
 */
function publicConfig(environment: Record<string, string>): { text: string; config: { name: string; plugins: unknown[] } } {
  const expoConstants = path.dirname(createRequire(path.join(PROJECT, 'package.json')).resolve('expo-constants/package.json'));
  const script = path.join(expoConstants, 'scripts/getAppConfig.js');
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'public_app_config_'));
  try {
    const result = spawnSync(execPath, [script, PROJECT, out], { cwd: PROJECT, env: { ...process.env, ...environment }, encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`getAppConfig.js failed:\n${result.stderr}`);
    const text = fs.readFileSync(path.join(out, 'app.config'), 'utf8');
    return { text, config: JSON.parse(text) };
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

describe('the public app config, which ships inside the app', () => {
  let shipped: ReturnType<typeof publicConfig>;
  beforeAll(() => {
    shipped = publicConfig({ ...SECRETS, APP_NAME });
  });

  it('is read with the build environment in place', () => {
    expect(shipped.config.name).toBe(APP_NAME);
  });

  it('holds none of the build-time secrets', () => {
    expect(Object.entries(SECRETS).filter(([, value]) => shipped.text.includes(value))).toEqual([]);
  });

  it('gives each plugin only options that are meant to ship', () => {
    const options = shipped.config.plugins.map((plugin) =>
      Array.isArray(plugin) ? [plugin[0], Object.keys(plugin[1] ?? {}).sort()] : [plugin as string, []],
    );
    expect(Object.fromEntries(options)).toEqual(SHIPPED_OPTIONS);
  });
});
