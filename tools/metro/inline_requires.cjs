// The phone's bundle evaluates a library module when its code is first used, not when the module
// that imports it loads: Metro's inline requires, for every platform but the web. A phone maps
// the Hermes bytecode in and has no parse step, so its start-up time follows what runs before
// the first screen.
//
// What stays evaluated at load, in the order it was:
// - imports made for their side effects (`import 'x'`), React Native's and Expo's polyfills and
//   set-up among them; with tree shaking, Expo's serializer also keeps eager every import of a
//   module that reaches one with side effects, which all of the app's own modules do (they reach
//   expo-modules-core's set-up), so the app's modules and the crash reporter's start keep their
//   order: the entry evaluates the app, then `main()` starts the reporter before any screen is
//   built. What becomes lazy is library code that declares no side effects: the crash-reporting
//   SDK's integrations, reanimated's web code, the consent-string library and the like.
// - the imports listed below.
//
// The web build keeps its imports evaluated at load: the preview's stand-ins register their
// hooks for the browser tests when they are first evaluated.

/** Metro's own list: React and React Native, which nearly every module reads at load anyway. */
const METRO_DEFAULT_EAGER = ['React', 'react', 'react/jsx-dev-runtime', 'react/jsx-runtime', 'react-compiler-runtime', 'react-native'];

/** The crash-reporting SDK, whose handlers of uncaught errors the reporter installs at start. */
const EAGER = [...METRO_DEFAULT_EAGER, '@sentry/react-native'];

/** `config` with inline requires for every platform but the web. */
function withInlineRequires(config) {
  const upstream = config.transformer.getTransformOptions;
  return {
    ...config,
    transformer: {
      ...config.transformer,
      async getTransformOptions(entryPoints, options, getDependenciesOf) {
        const base = (await upstream?.(entryPoints, options, getDependenciesOf)) ?? {};
        if (options.platform === 'web') return base;
        return { ...base, transform: { ...base.transform, inlineRequires: true, nonInlinedRequires: EAGER } };
      },
    },
  };
}

module.exports = { EAGER, withInlineRequires };
