// The bundler's transform options per platform: the phone's bundle inlines requires, the web's
// keeps what Expo's configuration gives (its preview stand-ins register themselves at load).
const { EAGER, withInlineRequires } = require('./inline_requires.cjs') as {
  EAGER: string[];
  withInlineRequires: (config: object) => {
    transformer: { getTransformOptions: (entries: string[], options: { platform: string }, deps: unknown) => Promise<{ transform: object }> };
  };
};

// What Expo's configuration gives for every platform.
const EXPO_TRANSFORM = { experimentalImportSupport: true, inlineRequires: false };

describe('inline requires', () => {
  const config = withInlineRequires({
    transformer: { babelTransformerPath: 'expo', getTransformOptions: async () => ({ transform: EXPO_TRANSFORM }) },
  });
  const transformFor = async (platform: string) => (await config.transformer.getTransformOptions(['index.ts'], { platform }, () => [])).transform;

  it.each(['android', 'ios'])('are on for %s, with React, React Native and the crash-reporting SDK kept eager', async (platform) => {
    expect(await transformFor(platform)).toMatchObject({ experimentalImportSupport: true, inlineRequires: true, nonInlinedRequires: EAGER });
    expect(EAGER).toEqual(expect.arrayContaining(['react', 'react-native', '@sentry/react-native']));
  });

  it('are off for the web, which keeps Expo’s options as they are', async () => {
    expect(await transformFor('web')).toEqual(EXPO_TRANSFORM);
  });
});
