// The settings every web export of the app is built with: the browser tests' export
// (e2e/run.mjs), the benches' exports of the app and of the bare baseline app (so that their
// ratios compare like with like), and `npm run web:export` / `npm start` in package.json, which
// set the same two variables.
//
// Metro's tree shaking drops the exports nobody imports (it needs both flags; it only acts on
// production exports). It is left off for the Android export, which no test here can run.
export const WEB_EXPORT_ENV = Object.freeze({
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
});
