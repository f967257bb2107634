// Library modules the app's bundles get in place of what a library imports, where the library's
// import keeps far more in the bundle than the app runs. Each one is taken only for that import
// from that library file; everything else resolves as usual. bundle_substitutes.test.ts reads the
// libraries' sources to check that each substitute gives the importing file all it uses.
const path = require('path');

const SUBSTITUTES = [
  {
    // Its `require('react-native-reanimated')` would keep all of reanimated.
    importedFrom: /\/react-native-gesture-handler\/(?:src|lib\/module)\/handlers\/gestures\/reanimatedWrapper\.(?:ts|js)$/,
    request: 'react-native-reanimated',
    substitute: path.join(__dirname, 'gesture_handler_reanimated.ts'),
  },
  {
    // The SDK's user-feedback form, its button and screenshot button, for `Sentry.wrap` only.
    importedFrom: /\/@sentry\/react-native\/dist\/js\/sdk\.js$/,
    request: './feedback/FeedbackFormProvider',
    substitute: path.join(__dirname, 'sentry_feedback_provider.tsx'),
  },
  {
    // expo-image's web decoders of "thumbhash:/" and "blurhash:/" placeholder strings, which the app never gives.
    importedFrom: /\/expo-image\/src\/web\/hooks\.ts$/,
    request: '../utils/thumbhash/thumbhash',
    substitute: path.join(__dirname, 'expo_image_hash_placeholders.ts'),
  },
  {
    importedFrom: /\/expo-image\/src\/utils\/blurhash\/useBlurhash\.tsx$/,
    request: './decode',
    substitute: path.join(__dirname, 'expo_image_hash_placeholders.ts'),
  },
];

/** The substitute for `request` imported from `originModulePath`, if there is one. */
function substituteFor(originModulePath, request) {
  const origin = originModulePath.replace(/\\/g, '/');
  return SUBSTITUTES.find((entry) => entry.request === request && entry.importedFrom.test(origin))?.substitute;
}

/** `config` with its resolver giving the substitutes; the rest goes to the resolver it had. */
function withBundleSubstitutes(config) {
  const upstream = config.resolver?.resolveRequest;
  return {
    ...config,
    resolver: {
      ...config.resolver,
      resolveRequest(context, moduleName, ...rest) {
        const substitute = substituteFor(context.originModulePath, moduleName);
        if (substitute) return { type: 'sourceFile', filePath: substitute };
        return upstream ? upstream(context, moduleName, ...rest) : context.resolveRequest(context, moduleName, ...rest);
      },
    },
  };
}

module.exports = { SUBSTITUTES, substituteFor, withBundleSubstitutes };
