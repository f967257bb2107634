// The floors of the code base: every import points down, and nothing imports in a loop.
//   builder_base/helpers  <  platform  <  builder_base (framework), ecommerce_utilities beside it
//   <  activity folders, gallery_utilities, content_source  <  builder (generated layer)
// Local native modules under modules/ are reached only through src/platform/.
const ACTIVITY_FOLDERS = '^src/(dashboard_activity|about_activity|gallery_activity)/';
// Tests may wire the real configuration into what they test; the floors hold for what ships.
const TESTS = '(\\.test\\.tsx?$|^src/test_support/)';
const SHARED_CONTENT = '^src/(gallery_utilities|content_source)/';
// Dormant shop settings sit beside the framework, which reads them.
const FRAMEWORK_PEERS = '^src/ecommerce_utilities/';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import loop ties modules together so that neither can change or load alone.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'helpers-stand-alone',
      severity: 'error',
      comment: 'The pure helpers import only libraries and each other.',
      from: { path: '^src/builder_base/helpers/', pathNot: TESTS },
      to: { path: '^(src|modules)/', pathNot: '^src/builder_base/helpers/' },
    },
    {
      name: 'platform-on-helpers-only',
      severity: 'error',
      comment: 'The device facilities know no model, service or widget of ours: only the helpers and local modules.',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/(platform|builder_base/helpers)/' },
    },
    {
      name: 'native-modules-through-platform',
      severity: 'error',
      comment: 'A local native module is reached only through its src/platform/ module.',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: '^modules/' },
    },
    {
      name: 'framework-below-activities',
      severity: 'error',
      comment: 'The framework never names an activity or the generated layer; they hand it what it needs.',
      from: { path: '^src/builder_base/', pathNot: TESTS },
      to: { path: `${ACTIVITY_FOLDERS}|${SHARED_CONTENT}|^src/builder/` },
    },
    {
      name: 'shared-content-below-activities',
      severity: 'error',
      comment: 'Photo grids and content sources are handed what opens a screen; they do not import the screens.',
      from: { path: SHARED_CONTENT, pathNot: TESTS },
      to: { path: `${ACTIVITY_FOLDERS}|^src/builder/` },
    },
    {
      name: 'activities-below-builder',
      severity: 'error',
      comment: 'Only the generated layer wires activities together with the configuration.',
      from: { path: ACTIVITY_FOLDERS, pathNot: TESTS },
      to: { path: '^src/builder/' },
    },
    {
      name: 'framework-peers-stand-low',
      severity: 'error',
      comment: 'What the framework reads from beside it must not reach up into the screens.',
      from: { path: FRAMEWORK_PEERS, pathNot: TESTS },
      to: { path: `${ACTIVITY_FOLDERS}|${SHARED_CONTENT}|^src/builder/` },
    },
    {
      name: 'no-test-support-in-app',
      severity: 'error',
      comment: 'Test harnesses stay out of what the app ships.',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^src/test_support/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
    },
  },
};
