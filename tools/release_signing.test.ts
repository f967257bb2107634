const withReleaseSigning = require('../plugins/with_release_signing') as ((config: object, options?: unknown) => object) & {
  releaseSigning: (gradle: string, settings: ReturnType<typeof uploadKeySettings>) => string;
  uploadKeySettings: (environment: Record<string, string | undefined>, projectRoot: string) => Record<string, string | undefined> | null;
  UNSIGNED_WARNING: string;
};
const { releaseSigning, uploadKeySettings, UNSIGNED_WARNING } = withReleaseSigning;

// The signing part of the app's build.gradle as Expo's template writes it.
const TEMPLATE = `def jscFlavor = 'io.github.react-native-community:jsc-android:2026004.+'

android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;
const releaseUses = (gradle: string) => /release \{\n(?:\s*\/\/[^\n]*\n)*\s*signingConfig signingConfigs\.(\w+)/.exec(gradle)?.[1];

describe('release signing', () => {
  it('without an upload key keeps the debug key and warns in every Gradle run, once', () => {
    const gradle = releaseSigning(TEMPLATE, uploadKeySettings({}, '/work/app'));
    expect(releaseUses(gradle)).toBe('debug');
    expect(gradle).toContain(`logger.warn('${UNSIGNED_WARNING}')\nandroid {`);
    expect(releaseSigning(gradle, null)).toBe(gradle);
  });

  it.each([
    ['a properties file', { UPLOAD_KEYSTORE_PROPERTIES: '../keys/upload.properties' }, "new File('/work/keys/upload.properties')"],
    [
      'a keystore and its alias',
      { UPLOAD_KEYSTORE_FILE: "/keys/o'brien.jks", UPLOAD_KEY_ALIAS: 'upload' },
      "uploadKeystorePath = '/keys/o\\'brien.jks'",
    ],
  ])('with %s signs releases with the upload key, its passwords read when Gradle runs', (_case, environment, written) => {
    const gradle = releaseSigning(TEMPLATE, uploadKeySettings(environment, '/work/app'));
    expect(releaseUses(gradle)).toBe('release');
    expect(gradle).toContain(written);
    expect(gradle).toMatch(
      /signingConfigs \{\n {8}debug \{[^}]*\}\n {8}release \{\n {12}storeFile uploadKeystore\n {12}storePassword uploadKeySetting\('UPLOAD_KEYSTORE_PASSWORD', 'storePassword', null\)\n {12}keyAlias uploadKeyAlias\n {12}keyPassword uploadKeySetting\('UPLOAD_KEY_PASSWORD', 'keyPassword', null\)\n {8}\}\n {4}\}/,
    );
    expect(gradle).not.toContain(UNSIGNED_WARNING);
    expect(releaseSigning(gradle, uploadKeySettings(environment, '/work/app'))).toBe(gradle);
  });

  it.each([
    ['a keystore inside the project', { UPLOAD_KEYSTORE_FILE: 'keys/upload.jks', UPLOAD_KEY_ALIAS: 'upload' }, /inside the project/],
    ['a properties file inside the project', { UPLOAD_KEYSTORE_PROPERTIES: '/work/app/upload.properties' }, /inside the project/],
    ['a keystore without its alias', { UPLOAD_KEYSTORE_FILE: '/keys/upload.jks' }, /go together/],
    ['a setting with a line break', { UPLOAD_KEYSTORE_FILE: '/keys/upload.jks', UPLOAD_KEY_ALIAS: "upload'\nprintln 'x" }, /line break/],
  ])('refuses %s', (_case, environment, message) => {
    expect(() => releaseSigning(TEMPLATE, uploadKeySettings(environment, '/work/app'))).toThrow(message);
  });

  it.each([
    ['an options object', {}],
    ['the upload key settings', { propertiesFile: '/keys/upload.properties' }],
  ])('takes no options (they would ship in the public app config): refuses %s', (_case, options) => {
    expect(() => withReleaseSigning({ name: 'app', slug: 'app' }, options)).toThrow(/takes no options/);
  });
});
