// Touch gestures in the browser: pan, pinch and tap recognized from pointer events
// (gesture_recognizer.ts and the pan, pinch and tap recognizers), composed with Simultaneous and Exclusive, behind the same names and
// types as react-native-gesture-handler. What the app uses of the library, no more: a call the
// web twin lacks fails on the first use in the browser build.
import { Children, cloneElement, useCallback, useLayoutEffect, useRef, type ComponentProps, type ReactElement, type Ref } from 'react';

import type * as Native from './gestures';
import { Arena, type GestureCallbacks, type Recognizer, type RecognizerConfig } from './gesture_recognizer';
import { PanRecognizer } from './pan_recognizer';
import { PinchRecognizer } from './pinch_recognizer';
import type { PointerSample, SampleKind } from './pointer_tracking';
import { TapRecognizer } from './tap_recognizer';

type Kind = 'pan' | 'pinch' | 'tap';

class GestureBuilder {
  readonly callbacks: GestureCallbacks = {};
  readonly config: { -readonly [K in keyof RecognizerConfig]: RecognizerConfig[K] } = {};

  constructor(readonly kind: Kind) {}

  withTestId(id: string) {
    this.config.testId = id;
    return this;
  }
  /** The callbacks always run on the JS thread here. */
  runOnJS(_runOnJS: boolean) {
    return this;
  }
  /** A pointer the browser delivers landed on the view, so it is inside any slop that widens it. */
  hitSlop(_slop: unknown) {
    return this;
  }
  minDistance(distance: number) {
    this.config.minDist = distance;
    return this;
  }
  maxPointers(count: number) {
    this.config.maxPointers = count;
    return this;
  }
  maxDistance(distance: number) {
    this.config.maxDist = distance;
    return this;
  }
  numberOfTaps(count: number) {
    this.config.numberOfTaps = count;
    return this;
  }
  onBegin(callback: GestureCallbacks['onBegin']) {
    this.callbacks.onBegin = callback;
    return this;
  }
  onStart(callback: GestureCallbacks['onStart']) {
    this.callbacks.onStart = callback;
    return this;
  }
  onUpdate(callback: GestureCallbacks['onUpdate']) {
    this.callbacks.onUpdate = callback;
    return this;
  }
  onEnd(callback: GestureCallbacks['onEnd']) {
    this.callbacks.onEnd = callback;
    return this;
  }
  onFinalize(callback: GestureCallbacks['onFinalize']) {
    this.callbacks.onFinalize = callback;
    return this;
  }
}

class Composition {
  constructor(
    readonly kind: 'simultaneous' | 'exclusive',
    readonly gestures: readonly AnyGesture[],
  ) {}
}

type AnyGesture = GestureBuilder | Composition;

const flatten = (gesture: AnyGesture): GestureBuilder[] => (gesture instanceof GestureBuilder ? [gesture] : gesture.gestures.flatMap(flatten));

interface Relations {
  simultaneousWith: GestureBuilder[];
  waitsFor: GestureBuilder[];
}

/** Who runs with whom and who waits for whom, as the library's compositions decide it. */
function relate(gesture: AnyGesture, simultaneous: GestureBuilder[], waitsFor: GestureBuilder[], out: Map<GestureBuilder, Relations>) {
  if (gesture instanceof GestureBuilder) {
    const known = out.get(gesture) ?? { simultaneousWith: [], waitsFor: [] };
    out.set(gesture, { simultaneousWith: [...known.simultaneousWith, ...simultaneous], waitsFor: [...known.waitsFor, ...waitsFor] });
    return;
  }
  if (gesture.kind === 'simultaneous') {
    for (const member of gesture.gestures) {
      const others = gesture.gestures.filter((other) => other !== member).flatMap(flatten);
      relate(member, others, waitsFor, out);
    }
    return;
  }
  let before: GestureBuilder[] = [];
  for (const member of gesture.gestures) {
    relate(member, simultaneous, [...waitsFor, ...before], out);
    before = [...before, ...flatten(member)];
  }
}

const RECOGNIZERS: Record<Kind, new (callbacks: GestureCallbacks, config: RecognizerConfig) => Recognizer> = {
  pan: PanRecognizer,
  pinch: PinchRecognizer,
  tap: TapRecognizer,
};

/** What the detector is given: one of ours, under the library's type. */
type DetectorGesture = ComponentProps<typeof Native.GestureDetector>['gesture'];

/** The recognizers of a gesture tree, related and in the library's order. */
export function arenaFor(detectorGesture: DetectorGesture | AnyGesture): Arena {
  const gesture = detectorGesture as AnyGesture;
  const relations = new Map<GestureBuilder, Relations>();
  relate(gesture, [], [], relations);
  const builders = flatten(gesture);
  const recognizers = builders.map((builder) => new RECOGNIZERS[builder.kind](builder.callbacks, { ...builder.config }));
  const of = (list: GestureBuilder[]) => list.map((builder) => recognizers[builders.indexOf(builder)]).filter((r) => r !== undefined);
  builders.forEach((builder, i) => {
    const relation = relations.get(builder);
    recognizers[i].simultaneousWith = of(relation?.simultaneousWith ?? []);
    recognizers[i].waitsFor = of(relation?.waitsFor ?? []);
  });
  return new Arena(recognizers);
}

const webGesture = {
  Pan: () => new GestureBuilder('pan'),
  Pinch: () => new GestureBuilder('pinch'),
  Tap: () => new GestureBuilder('tap'),
  Simultaneous: (...gestures: AnyGesture[]) => new Composition('simultaneous', gestures),
  Exclusive: (...gestures: AnyGesture[]) => new Composition('exclusive', gestures),
};

const NO_CAPTURE = new Set(['SELECT', 'INPUT']);

/** Feeds the view's pointer events to the gesture's recognizers; answers the detach. */
function attach(view: HTMLElement, gesture: AnyGesture): () => void {
  const arena = arenaFor(gesture);
  const down = new Set<number>();
  const inside = new Set<number>();
  const saved = { touchAction: view.style.touchAction, userSelect: view.style.userSelect };
  // The page neither scrolls nor zooms under the gestures, and a drag selects no text.
  view.style.touchAction = 'none';
  view.style.userSelect = 'none';
  view.style.setProperty('-webkit-user-select', 'none');
  view.style.setProperty('-webkit-touch-callout', 'none');

  const within = (event: PointerEvent) => {
    const rect = view.getBoundingClientRect();
    return event.clientX >= rect.left && event.clientX <= rect.right && event.clientY >= rect.top && event.clientY <= rect.bottom;
  };
  const send = (event: PointerEvent, kind: SampleKind) => {
    const rect = view.getBoundingClientRect();
    const sample: PointerSample = {
      kind,
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      viewX: rect.left,
      viewY: rect.top,
      time: event.timeStamp,
      pointerType: event.pointerType,
    };
    arena.dispatch(sample);
  };
  const capture = (event: PointerEvent, take: boolean) => {
    const target = event.target as HTMLElement | null;
    if (!target || NO_CAPTURE.has(target.tagName)) return;
    if (take && !target.hasPointerCapture(event.pointerId)) target.setPointerCapture(event.pointerId);
    if (!take && target.hasPointerCapture(event.pointerId)) target.releasePointerCapture(event.pointerId);
  };

  const onDown = (event: PointerEvent) => {
    if (!within(event) || (event.pointerType === 'mouse' && event.button !== 0)) return;
    capture(event, true);
    inside.add(event.pointerId);
    down.add(event.pointerId);
    send(event, down.size > 1 ? 'add' : 'down');
  };
  const onUp = (event: PointerEvent) => {
    if (!down.has(event.pointerId)) return;
    capture(event, false);
    inside.delete(event.pointerId);
    down.delete(event.pointerId);
    send(event, down.size > 0 ? 'remove' : 'up');
  };
  const onMove = (event: PointerEvent) => {
    if (!down.has(event.pointerId)) return;
    capture(event, true);
    const isInside = within(event);
    const wasInside = inside.has(event.pointerId);
    // As the library's: the move that crosses the view's edge only marks the crossing.
    if (isInside && !wasInside) inside.add(event.pointerId);
    else if (!isInside && wasInside) {
      inside.delete(event.pointerId);
      send(event, 'leave');
    } else send(event, 'move');
  };
  const onCancel = (event: PointerEvent) => {
    if (event.type === 'lostpointercapture' && !down.has(event.pointerId)) return;
    inside.delete(event.pointerId);
    down.clear();
    arena.cancelAll();
  };
  const listeners: [string, (event: PointerEvent) => void][] = [
    ['pointerdown', onDown],
    ['pointerup', onUp],
    ['pointermove', onMove],
    ['pointercancel', onCancel],
    ['lostpointercapture', onCancel],
  ];
  for (const [type, listener] of listeners) view.addEventListener(type, listener as EventListener);
  return () => {
    for (const [type, listener] of listeners) view.removeEventListener(type, listener as EventListener);
    arena.dispose();
    view.style.touchAction = saved.touchAction;
    view.style.userSelect = saved.userSelect;
    view.style.removeProperty('-webkit-user-select');
    view.style.removeProperty('-webkit-touch-callout');
  };
}

/** Puts the gesture on its one child view (a host view, whose ref is its DOM element). */
function WebGestureDetector({ gesture, children }: { gesture: AnyGesture; children: ReactElement<{ ref?: Ref<HTMLElement> }> }) {
  const current = useRef({ gesture, node: null as HTMLElement | null, detach: undefined as (() => void) | undefined });
  const setNode = useCallback((node: HTMLElement | null) => {
    const state = current.current;
    if (node === state.node) return;
    state.detach?.();
    state.node = node;
    state.detach = node ? attach(node, state.gesture) : undefined;
  }, []);
  useLayoutEffect(() => {
    const state = current.current;
    if (state.gesture === gesture) return;
    state.gesture = gesture;
    state.detach?.();
    state.detach = state.node ? attach(state.node, gesture) : undefined;
  }, [gesture]);
  return cloneElement(Children.only(children), { ref: setNode });
}

export const Gesture = webGesture as unknown as typeof Native.Gesture;
export const GestureDetector = WebGestureDetector as unknown as typeof Native.GestureDetector;
