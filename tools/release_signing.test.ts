const { releaseSigning, uploadKeySettings, UNSIGNED_WARNING } = require('../plugins/with_release_signing') as {
  releaseSigning: (gradle: string, settings: ReturnType<typeof uploadKeySettings>) => string;
  uploadKeySettings: (options: Record<string, string | undefined> | undefined, projectRoot: string) => Record<string, string | undefined> | null;
  UNSIGNED_WARNING: string;
};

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
    ['a properties file', { propertiesFile: '../keys/upload.properties' }, "new File('/work/keys/upload.properties')"],
    ['a keystore and its alias', { storeFile: "/keys/o'brien.jks", keyAlias: 'upload' }, "uploadKeystorePath = '/keys/o\\'brien.jks'"],
  ])('with %s signs releases with the upload key, its passwords read when Gradle runs', (_case, options, written) => {
    const gradle = releaseSigning(TEMPLATE, uploadKeySettings(options, '/work/app'));
    expect(releaseUses(gradle)).toBe('release');
    expect(gradle).toContain(written);
    expect(gradle).toMatch(
      /signingConfigs \{\n {8}debug \{[^}]*\}\n {8}release \{\n {12}storeFile uploadKeystore\n {12}storePassword uploadKeySetting\('UPLOAD_KEYSTORE_PASSWORD', 'storePassword', null\)\n {12}keyAlias uploadKeyAlias\n {12}keyPassword uploadKeySetting\('UPLOAD_KEY_PASSWORD', 'keyPassword', null\)\n {8}\}\n {4}\}/,
    );
    expect(gradle).not.toContain(UNSIGNED_WARNING);
    expect(releaseSigning(gradle, uploadKeySettings(options, '/work/app'))).toBe(gradle);
  });

  it.each([
    ['a keystore inside the project', { storeFile: 'keys/upload.jks', keyAlias: 'upload' }, /inside the project/],
    ['a properties file inside the project', { propertiesFile: '/work/app/upload.properties' }, /inside the project/],
    ['a keystore without its alias', { storeFile: '/keys/upload.jks' }, /go together/],
    ['a setting with a line break', { storeFile: '/keys/upload.jks', keyAlias: "upload'\nprintln 'x" }, /line break/],
  ])('refuses %s', (_case, options, message) => {
    expect(() => releaseSigning(TEMPLATE, uploadKeySettings(options, '/work/app'))).toThrow(message);
  });

  it('gets only paths and the alias from the app config, never a password', () => {
    const variables = {
      UPLOAD_KEYSTORE_PROPERTIES: '/keys/upload.properties',
      UPLOAD_KEYSTORE_PASSWORD: 'store-secret',
      UPLOAD_KEY_PASSWORD: 'key-secret',
    };
    const saved = { ...process.env };
    Object.assign(process.env, variables);
    try {
      jest.isolateModules(() => {
        const config = (require('../app.config') as typeof import('../app.config')).default;
        const plugin = (config.plugins ?? []).find((entry) => Array.isArray(entry) && entry[0] === './plugins/with_release_signing');
        expect(plugin?.[1]).toEqual({ propertiesFile: '/keys/upload.properties' });
        expect(JSON.stringify(config)).not.toMatch(/store-secret|key-secret/);
      });
    } finally {
      process.env = saved;
    }
  });
});
