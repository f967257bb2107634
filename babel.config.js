module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['./tools/babel_jest_dynamic_import.js'] } },
  };
};
