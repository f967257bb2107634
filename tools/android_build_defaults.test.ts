import appConfig from '../app.config';

const { lightAppTheme, optInSentryUpload, sentryUploadRelease } = require('../plugins/with_android_build_defaults') as {
  lightAppTheme: (styles: { resources: { style: { $: { name: string; parent?: string } }[] } }) => typeof styles;
  optInSentryUpload: (gradle: string) => string;
  sentryUploadRelease: (gradle: string, release: string | undefined) => string;
};

const SENTRY_LINE =
  'apply from: new File(["node", "--print", "require(\'path\').dirname(require.resolve(\'@sentry/react-native/package.json\'))"].execute().text.trim(), "sentry.gradle")';

describe('Android build defaults', () => {
  it('puts the app theme on the light base instead of the day/night one', () => {
    const styles = lightAppTheme({
      resources: {
        style: [
          { $: { name: 'AppTheme', parent: 'Theme.AppCompat.DayNight.NoActionBar' } },
          { $: { name: 'Theme.App.SplashScreen', parent: 'AppTheme' } },
        ],
      },
    });
    expect(styles.resources.style.map((s) => s.$.parent)).toEqual(['Theme.AppCompat.Light.NoActionBar', 'AppTheme']);
  });

  it('applies the Sentry upload step only when a token is set, once', () => {
    const gradle = `apply plugin: "com.android.application"\n${SENTRY_LINE}\nandroid {}\n`;
    const once = optInSentryUpload(gradle);
    expect(once).toContain(`if (System.getenv('SENTRY_AUTH_TOKEN')) { ${SENTRY_LINE} }`);
    expect(optInSentryUpload(once)).toBe(once);
  });

  it("hands Sentry's upload step the app's release ahead of the line that applies it, once", () => {
    const gradle = optInSentryUpload(`apply plugin: "com.android.application"\n${SENTRY_LINE}\nandroid {}\n`);
    const once = sentryUploadRelease(gradle, "com.example+1.0.0+7@2.1 it's");
    const lines = once.split('\n');
    const setAt = lines.findIndex((line) => line.includes("put('SENTRY_RELEASE', sentryRelease)"));
    expect(lines).toContain("    def sentryRelease = 'com.example+1.0.0+7@2.1 it\\'s'");
    expect(setAt).toBeGreaterThan(0);
    expect(setAt).toBeLessThan(lines.findIndex((line) => line.includes(SENTRY_LINE)));
    expect(sentryUploadRelease(once, 'com.example+1.0.0+7@2.1')).toBe(once);
    expect(sentryUploadRelease(gradle, undefined)).toBe(gradle);
  });

  it('runs before the Sentry and Firebase plugins in the app config', () => {
    const names = (appConfig.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));
    const at = (name: string) => names.indexOf(name);
    expect(at('./plugins/with_android_build_defaults')).toBeGreaterThanOrEqual(0);
    expect(at('./plugins/with_android_build_defaults')).toBeLessThan(at('@sentry/react-native/expo'));
    expect(at('@react-native-firebase/app')).toBeGreaterThan(0);
    expect(appConfig.android?.googleServicesFile).toBe('./google-services.json');
  });
});
