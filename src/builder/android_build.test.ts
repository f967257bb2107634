/**
 * @jest-environment node
 */
import appConfig, { buildSettings, embeddedFonts, launchBackgroundColor, sentryRelease } from '../../app.config';
import { releaseName } from '../builder_base/services/crash_reporting/crash_reporting_setup';
import { allFaceNames } from '../builder_base/theme/fonts';
import { appVersion, builderVersion, globalColorScheme, versionCode } from './config';

const { readFileSync }: { readFileSync(file: string, encoding: 'utf8'): string } = require('node:fs');
const path: { resolve(...parts: string[]): string; basename(file: string, ext?: string): string } = require('node:path');
declare const __dirname: string;

const pluginOptions = (name: string) => {
  const entry = (appConfig.plugins ?? []).find((plugin) => Array.isArray(plugin) && plugin[0] === name);
  return Array.isArray(entry) ? (entry[1] as Record<string, unknown>) : undefined;
};
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`.toUpperCase();

describe('the Android build', () => {
  it('embeds every face the app draws with, under the name it asks for, and nothing else', () => {
    expect(pluginOptions('expo-font')?.fonts).toEqual(embeddedFonts);
    expect(embeddedFonts.map((file) => path.basename(file, '.ttf')).sort()).toEqual(allFaceNames().sort());
  });

  it('embeds the very files the web build loads, so that a face looks the same on both', () => {
    const webLoader = readFileSync(path.resolve(__dirname, '../platform/fonts/font_faces.web.ts'), 'utf8');
    const webFiles = [...webLoader.matchAll(/(\w+): require\('([^']+\.ttf)'\)/g)].map(([, name, file]) => [name, `./node_modules/${file}`]);
    expect(webFiles.sort()).toEqual(embeddedFonts.map((file) => [path.basename(file, '.ttf'), file]).sort());
  });

  it("has Sentry's upload step name the release the app's crash reports name", () => {
    const { packageName } = buildSettings;
    expect(sentryRelease).toBe(releaseName({ packageName, appVersion, versionCode, builderVersion }));
    expect([appConfig.version, appConfig.android?.versionCode]).toEqual([appVersion, versionCode]);
  });

  it("shows the launch screen on the theme's background, as the web preview's page does", () => {
    expect(launchBackgroundColor).toBe(hex(globalColorScheme().background));
    expect(pluginOptions('expo-splash-screen')).toMatchObject({ backgroundColor: launchBackgroundColor, image: expect.any(String) });
    const page = readFileSync(path.resolve(__dirname, '../../public/index.html'), 'utf8');
    const launchScreenStyle = /#launch-screen \{[^}]*background-color: (#[0-9a-f]{6})/i.exec(page);
    expect(launchScreenStyle?.[1]?.toUpperCase()).toBe(launchBackgroundColor);
  });
});
