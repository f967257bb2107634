import appConfig from '../app.config';

const { lightAppTheme, optInSentryUpload } = require('../plugins/with_android_build_defaults') as {
  lightAppTheme: (styles: { resources: { style: { $: { name: string; parent?: string } }[] } }) => typeof styles;
  optInSentryUpload: (gradle: string) => string;
};
const { modifyAppBuildGradle } = require('@sentry/react-native/plugin/build/withSentryAndroid') as {
  modifyAppBuildGradle: (gradle: string) => string;
};
const { groovyStatements } = require('../plugins/groovy') as {
  groovyStatements: (source: string) => { text: string; blocks: string[] }[];
};

// The line Sentry's plugin writes: sentry.gradle.kts since Sentry 8, sentry.gradle before (which
// now only applies the former).
const sentryLine = (script: string) =>
  `apply from: new File(["node", "--print", "require('path').dirname(require.resolve('@sentry/react-native/package.json'))"].execute().text.trim(), "${script}")`;
const TOKEN_CONDITION = "if (System.getenv('SENTRY_AUTH_TOKEN'))";
const SENTRY_SCRIPTS = ['sentry.gradle.kts', 'sentry.gradle'];

// What earlier versions of the plugin wrote ahead of the line, to hand the upload a release
// through Gradle's environment: it fails the configuration of every build with a token.
const releaseWrite = (
  release: string,
) => `// Sentry's upload step names the release it uploads under after SENTRY_RELEASE; the app's reports name this one.
${TOKEN_CONDITION} {
    def sentryRelease = '${release}'
    if (System.getenv('SENTRY_RELEASE') != sentryRelease) {
        try {
            def environment = System.getenv()
            def variables = environment.getClass().getDeclaredField('m')
            variables.accessible = true
            variables.get(environment).put('SENTRY_RELEASE', sentryRelease)
        } catch (Exception ignored) {
        }
        if (System.getenv('SENTRY_RELEASE') != sentryRelease) {
            throw new GradleException("Sentry's upload needs SENTRY_RELEASE=" + sentryRelease + " in the build's environment")
        }
    }
}
`;

/** The blocks around each statement that applies `script`. */
const blocksAroundApply = (gradle: string, script: string) =>
  groovyStatements(gradle)
    .filter((statement) => statement.text === sentryLine(script))
    .map((statement) => statement.blocks);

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

  describe.each(SENTRY_SCRIPTS)("with Sentry's %s", (script) => {
    const gradle = `apply plugin: "com.android.application"\n${sentryLine(script)}\n\nandroid {}\n`;

    it('applies the upload step only when a token is set, once', () => {
      const once = optInSentryUpload(gradle);
      expect(blocksAroundApply(once, script)).toEqual([[TOKEN_CONDITION]]);
      expect(once).toContain('\n\nandroid {}');
      expect(optInSentryUpload(once)).toBe(once);
    });

    it('leaves the release to the build: nothing in the script names SENTRY_RELEASE', () => {
      expect(groovyStatements(optInSentryUpload(gradle)).filter((statement) => statement.text.includes('SENTRY_RELEASE'))).toEqual([]);
    });

    it.each([
      ['with the line still alone', (line: string) => line],
      ['with the line already inside the condition', (line: string) => `${TOKEN_CONDITION} { ${line} }`],
    ])('takes out what an earlier version wrote for the release, %s, and keeps the rest', (_case, applied) => {
      const earlier = `apply plugin: "com.android.application"\n${releaseWrite("com.example+1.0.0+7@2.1 it\\'s")}${applied(sentryLine(script))}\n\nandroid {}\n`;
      const prebuilt = optInSentryUpload(earlier);
      expect(prebuilt).toBe(optInSentryUpload(gradle));
      expect(blocksAroundApply(prebuilt, script)).toEqual([[TOKEN_CONDITION]]);
      expect(optInSentryUpload(prebuilt)).toBe(prebuilt);
    });
  });

  // As prebuild runs them: Sentry's plugin edits the file first (it comes later in the app config).
  it.each([
    ['a new project', 'apply plugin: "com.android.application"\n\nandroid {\n}\n'],
    ['a project prebuilt with the old script name', `${sentryLine('sentry.gradle')}\n\nandroid {\n}\n`],
    ['a project prebuilt with the old name, already conditional', `${TOKEN_CONDITION} { ${sentryLine('sentry.gradle')} }\n\nandroid {\n}\n`],
  ])("puts the line Sentry's plugin writes for %s inside the token condition", (_case, gradle) => {
    const prebuilt = optInSentryUpload(modifyAppBuildGradle(gradle));
    expect(blocksAroundApply(prebuilt, 'sentry.gradle.kts')).toEqual([[TOKEN_CONDITION]]);
    expect(optInSentryUpload(modifyAppBuildGradle(prebuilt))).toBe(prebuilt);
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
