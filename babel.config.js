module.exports = function (api) {
  api.cache(true);
  return {
    // babel-preset-expo adds the worklets plugin on every platform: reanimated runs on the web too,
    // and its makers test it only with the plugin (without it, an animated style does not learn
    // which shared values it reads).
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['./tools/babel_jest_dynamic_import.js'] } },
  };
};
