// The modules a plain-JS Android bundle evaluates before its first screen, found by running it.
//
// The bundle runs in a Node vm context with the phone's side stubbed (bench/lib/native_host.mjs:
// every native module answers anything at once; timers, microtasks and Fabric's UI manager work).
// Each module is recorded as the bundler's runtime evaluates it: the runtime defines `__d` on the
// global object, and every module calls it to register its factory; the context's `__d` is a
// property of ours that hands the runtime each factory wrapped, so that the factory's one call
// notes the module's id. Then the host starts the app as the phone does (`runApplication` of
// "main", the component Expo apps register, on root tag 1), and the run goes on, the host's timers
// fired in order whenever nothing else is left to run, up to the first screen: the first Fabric
// `completeRoot` whose tree holds a text that is not blank. Both apps pass through that: the bare
// app's first commit is its screen with its title; the app commits an empty root and an empty
// safe-area view first, and then the dashboard with its cards.
//
// Whatever is evaluated before that commit counts, however it is reached: a top-level require, one
// inside a function (inline requires put them there) during `main()` or the first render, the
// assets the screen registers.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';
import { installHost } from './native_host.mjs';

/** How far the host's clock may go (its own ms) before the run gives up on a first screen. */
const CLOCK_LIMIT_MS = 60_000;

/** Whether `nodes` (a committed child set) draws a text with something in it. */
function drawsText(nodes) {
  return nodes.some((node) => (node.viewName === 'RCTRawText' && String(node.props?.text ?? '').trim() !== '') || drawsText(node.children));
}

/**
 * Runs `bundleFile` (its app config, as expo-constants reads it, `appConfig`) up to its first
 * screen: `{ evaluated, errors, clockMs }`, `evaluated` the ids of the modules evaluated before
 * the commit, in order, `errors` the messages of what the bundle reported or threw on the way,
 * `clockMs` the host's clock at the commit. Throws when no screen comes.
 */
export async function firstScreenModules(bundleFile, appConfig) {
  const realm = vm.createContext({});
  const evaluated = [];
  const errors = [];
  let atCommit;
  const host = installHost(realm, {
    appConfig,
    onCommit: (rootTag, children) => {
      if (atCommit === undefined && drawsText(children)) atCommit = evaluated.length;
    },
    onError: (message) => errors.push(String(message)),
  });

  let define;
  Object.defineProperty(realm, '__d', {
    get: () =>
      define &&
      ((factory, id, dependencies) =>
        define(
          function (...args) {
            evaluated.push(id);
            return factory.apply(this, args);
          },
          id,
          dependencies,
        )),
    set: (runtimeDefine) => {
      define = runtimeDefine;
    },
  });

  // Whatever the bundle throws is noted and the run goes on, as the phone's error handler would.
  const guarded = (step) => {
    try {
      return step();
    } catch (error) {
      errors.push(String(error?.message ?? error));
      return true;
    }
  };
  // Lets the microtasks queued so far (and those they queue) run.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  // The bundle's promises are this process's: one rejected with no handler is noted too, rather
  // than ending the bench.
  const onRejection = (reason) => errors.push(`unhandled rejection: ${reason?.message ?? reason}`);
  process.on('unhandledRejection', onRejection);
  try {
    guarded(() => vm.runInContext(readFileSync(bundleFile, 'utf8'), realm, { filename: bundleFile }));
    await settle();
    const registry = realm.RN$AppRegistry;
    if (!registry) throw new Error(`${bundleFile}: the bundle set up no AppRegistry (${errors.join('; ')})`);
    guarded(() => registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true }));

    while (atCommit === undefined) {
      await settle();
      if (atCommit !== undefined || guarded(() => host.flushReports())) continue;
      if (host.clock.now() > CLOCK_LIMIT_MS || !guarded(() => host.clock.runNext())) {
        throw new Error(
          `${bundleFile}: no screen with text was committed (${evaluated.length} modules evaluated, the host's clock at ` +
            `${host.clock.now().toFixed(0)} ms${errors.length ? `; errors: ${errors.join('; ')}` : ''}; BENCH_TRACE_NATIVE=1 lists the native calls)`,
        );
      }
    }
    return { evaluated: evaluated.slice(0, atCommit), errors, clockMs: host.clock.now() };
  } finally {
    process.off('unhandledRejection', onRejection);
  }
}
