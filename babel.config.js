module.exports = function (api) {
  api.cache(true);
  return {
    // The web build animates and recognizes gestures without reanimated (src/platform/motion.web.ts,
    // gestures.web.ts), so its code needs no worklets: no worklet copies of the viewer's callbacks.
    // Android and jest keep the plugin.
    presets: [['babel-preset-expo', { web: { worklets: false, reanimated: false } }]],
    env: { test: { plugins: ['./tools/babel_jest_dynamic_import.js'] } },
  };
};
