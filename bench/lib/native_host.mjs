// A stand-in for the phone's side of a React Native app, enough for a plain-JS Android bundle to
// start in a Node vm context and render its first screen: bench/lib/startup_run.mjs runs the
// bundles in it.
//
// It knows nothing of the app. Every native module and component, Expo's, React Native's and the
// libraries' alike, is there, and each module is one generic answer (`anything`): any member is
// there, any call answers at once, with a value that is also a promise already resolved with such
// a value; as a number it is 0, as a string an empty JSON document. So a module that a release
// build lacks (expo-updates', the dev client's) is there too; the JS that probes for them finds
// them empty. What the JS side needs real answers from is answered as a phone answers:
// - timers, on a clock of the host's own: they fire in order whenever nothing else is left to run,
//   so a bundle that waits 3 s for its fonts does not take 3 s; microtasks and idle callbacks;
// - Fabric's UI manager, which keeps the committed tree so that the caller can tell when a screen
//   is up, and sends the events a native view sends by itself once mounted (of those, a first
//   screen waits only for the safe-area view's report of the screen's insets: the safe-area
//   provider draws its children once it has them);
// - React Native's feature flags answer nothing, so that the JS takes their defaults (the generic
//   answer would switch every one on); the screen's size, which layouts computed in JS divide up;
//   Hermes' promises, atob and btoa; what the JS reports as an error goes to the caller;
// - expo-constants' app config: the one the build embeds, which the caller passes in.

import vm from 'node:vm';

/** The screen the host reports: a 1080 × 2400 phone at 2.625 pixels per point, in points. */
const SCREEN = { width: 411.43, height: 914.29, scale: 2.625, fontScale: 1 };

/**
 * A thing that answers everything: members, calls (as a resolved promise too) and `new`.
 * BENCH_TRACE_NATIVE=1 prints each call, for when a run stops short of its first screen.
 */
function anything(realm, thenable = false, name = '') {
  const members = new Map();
  const target = function () {};
  return new Proxy(target, {
    get(_, key) {
      if (key === 'then') return thenable ? (onValue, onError) => realm.Promise.resolve(anything(realm)).then(onValue, onError) : undefined;
      if (key === Symbol.toPrimitive) return (hint) => (hint === 'string' ? '{}' : 0);
      if (key === Symbol.iterator) return function* () {};
      if (typeof key === 'symbol') return undefined;
      if (!members.has(key)) members.set(key, anything(realm, false, `${name}.${key}`));
      return members.get(key);
    },
    set(_, key, value) {
      members.set(key, value);
      return true;
    },
    has: () => true,
    apply: (_, __, args) => {
      if (process.env.BENCH_TRACE_NATIVE) console.log(`native call: ${name}(${args.length} arguments)`);
      return anything(realm, true, `${name}()`);
    },
    construct: () => anything(realm),
  });
}

const FRAME_MS = 1000 / 60;

/**
 * The host's clock and timers. `runNext()` fires the earliest timer due (advancing the clock to
 * it), answering whether there was one.
 */
function createClock() {
  let now = 0;
  let nextId = 1;
  const timers = new Map();
  const add = (callback, delay, args, repeat) => {
    const id = nextId++;
    timers.set(id, { callback, at: now + Math.max(0, Number(delay) || 0), args, repeat: repeat ? Math.max(1, Number(delay) || 0) : 0, order: id });
    return id;
  };
  return {
    now: () => now,
    setTimeout: (callback, delay, ...args) => add(callback, delay, args, false),
    setInterval: (callback, delay, ...args) => add(callback, delay, args, true),
    clear: (id) => timers.delete(id),
    // Frames every 1/60 s: a callback asked for runs at the next frame's time.
    requestAnimationFrame: (callback) => add(() => callback(now), FRAME_MS - (now % FRAME_MS), [], false),
    runNext() {
      let next;
      for (const [id, timer] of timers)
        if (!next || timer.at < next[1].at || (timer.at === next[1].at && timer.order < next[1].order)) next = [id, timer];
      if (!next) return false;
      const [id, timer] = next;
      now = Math.max(now, timer.at);
      if (timer.repeat) timers.set(id, { ...timer, at: now + timer.repeat, order: nextId++ });
      else timers.delete(id);
      timer.callback(...timer.args);
      return true;
    },
  };
}

/**
 * Fabric's UI manager: nodes are plain records `{ viewName, props, children, handle }`; each
 * `completeRoot` is passed to `onCommit(rootTag, children)`. The rest of its methods answer
 * anything.
 */
function createUIManager(realm, { onCommit, onMount }) {
  let dispatch;
  const node = (viewName, props, children, handle) => ({ viewName, props, children, handle });
  const known = {
    createNode: (tag, viewName, rootTag, props, handle) => {
      const created = node(viewName, props, [], handle);
      onMount(created, (type, payload) => dispatch?.(handle, type, payload));
      return created;
    },
    cloneNode: (n) => node(n.viewName, n.props, [...n.children], n.handle),
    cloneNodeWithNewChildren: (n) => node(n.viewName, n.props, [], n.handle),
    cloneNodeWithNewProps: (n, props) => node(n.viewName, { ...n.props, ...props }, [...n.children], n.handle),
    cloneNodeWithNewChildrenAndProps: (n, props) => node(n.viewName, { ...n.props, ...props }, [], n.handle),
    createChildSet: () => [],
    appendChild: (parent, child) => {
      parent.children.push(child);
    },
    appendChildToSet: (set, child) => {
      set.push(child);
    },
    completeRoot: (rootTag, set) => onCommit(rootTag, set),
    registerEventHandler: (handler) => {
      dispatch = handler;
    },
    // Fabric's event priorities: four distinct numbers, the current one the default.
    unstable_DefaultEventPriority: 0,
    unstable_DiscreteEventPriority: 1,
    unstable_ContinuousEventPriority: 2,
    unstable_IdleEventPriority: 3,
    unstable_getCurrentEventPriority: () => 0,
  };
  return answering(realm, known, 'nativeFabricUIManager');
}

/** `known`, and anything else answered by `anything`. */
function answering(realm, known, name = '') {
  const rest = anything(realm, false, name);
  return new Proxy(known, { get: (target, key) => (key in target ? target[key] : rest[key]) });
}

/** What a native view reports by itself once mounted: the safe-area view, the screen's insets. */
function reportOnMount(created, send) {
  if (created.viewName !== 'RNCSafeAreaProvider') return;
  const insets = { top: 24, right: 0, bottom: 48, left: 0 };
  send('topInsetsChange', { insets, frame: { x: 0, y: 0, width: SCREEN.width, height: SCREEN.height } });
}

/**
 * Installs the host into the vm context `realm` (its global object), with `appConfig` the public
 * app config for expo-constants. `onCommit(rootTag, children)` is called for every commit,
 * `onError(message)` for every error the JS reports. Returns the clock, whose `runNext` the
 * caller drives, and `flushReports`.
 */
export function installHost(realm, { appConfig, onCommit, onError }) {
  const clock = createClock();
  const later = [];
  // React Native's own modules, answered as a phone answers them; any other name is `anything`.
  const hostModules = {
    NativeMicrotasksCxx: { queueMicrotask: (callback) => queueMicrotask(callback) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback) => clock.setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: clock.clear,
    },
    NativeReactNativeFeatureFlagsCxx: new Proxy({}, { get: () => () => undefined }),
    NativePerformanceCxx: answering(realm, { now: clock.now }, 'NativePerformanceCxx'),
    DeviceInfo: answering(realm, { getConstants: () => ({ Dimensions: { window: SCREEN, screen: SCREEN }, isEdgeToEdge: true }) }, 'DeviceInfo'),
    // What the JS reports as an error, console.error included.
    ExceptionsManager: {
      reportFatalException: (message) => onError(message),
      reportSoftException: (message) => onError(message),
      reportException: (data) => onError(data?.message),
      dismissRedbox() {},
    },
  };
  const constants = answering(realm, { manifest: JSON.stringify(appConfig) }, 'ExponentConstants');
  const moduleNamed = (name) => (name in hostModules ? hostModules[name] : anything(realm, false, name));
  const host = {
    RN$Bridgeless: true,
    // The engine is Hermes, whose promises React Native takes as they are.
    HermesInternal: answering(realm, { hasPromise: () => true }, 'HermesInternal'),
    __turboModuleProxy: moduleNamed,
    nativeModuleProxy: new Proxy({}, { get: (_, name) => (typeof name === 'string' ? moduleNamed(name) : undefined) }),
    expo: answering(realm, { modules: answering(realm, { ExponentConstants: constants }, 'expo.modules') }, 'expo'),
    nativeFabricUIManager: createUIManager(realm, {
      onCommit,
      // Sent as the host sends it: after the commit that mounted the view.
      onMount: (created, send) => reportOnMount(created, (...event) => later.push(() => send(...event))),
    }),
    // The host's registry of the modules it calls into JS with; this one calls none.
    RN$registerCallableModule: () => {},
    // Every native component is there, as every native module is.
    __nativeComponentRegistry__hasComponent: () => true,
    nativePerformanceNow: clock.now,
    setTimeout: clock.setTimeout,
    setInterval: clock.setInterval,
    clearTimeout: clock.clear,
    clearInterval: clock.clear,
    requestAnimationFrame: clock.requestAnimationFrame,
    cancelAnimationFrame: clock.clear,
    // Hermes' own, beside the ECMAScript built-ins the context has.
    atob,
    btoa,
    // Where React Native's console writes; what the JS logs goes nowhere.
    nativeLoggingHook: () => {},
  };
  // A release build's Hermes has no console of its own: React Native's makes one over the hook.
  vm.runInContext('delete globalThis.console', realm);
  Object.assign(realm, host);
  return {
    clock,
    /** Sends what mounted views report after a commit; answers whether there was anything. */
    flushReports() {
      const pending = later.splice(0);
      pending.forEach((send) => send());
      return pending.length > 0;
    },
  };
}
