// Animations in the browser: shared values and timing animations of our own (timing_values.ts)
// behind reanimated's names and types. An animated style is applied to its view's element
// directly when a value it read changes, without a React render per frame.
import { createElement, useEffect, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import type * as Native from './motion';
import { WebSharedValue, timing, tracked, type Reader } from './timing_values';

export type { SharedValue } from './motion';

type Style = Record<string, unknown>;

/** An animated style: its updater, the values it read last and the elements it is shown on. */
class StyleHandle implements Reader {
  updater: () => Style;
  private unwatch: (() => void)[] = [];
  readonly elements = new Set<HTMLElement>();

  constructor(updater: () => Style) {
    this.updater = updater;
  }

  /** Runs the updater, watching the values it reads. */
  evaluate(): Style {
    const { result, values } = tracked(this.updater);
    for (const stop of this.unwatch) stop();
    this.unwatch = [...values].map((value) => value.watch(this));
    return result;
  }

  changed() {
    const style = this.evaluate();
    for (const element of this.elements) applyStyle(element, style);
  }
}

const PX_TRANSFORMS = new Set(['translateX', 'translateY', 'perspective']);
const UNITLESS = new Set(['opacity', 'zIndex', 'flex', 'flexGrow', 'flexShrink', 'aspectRatio']);

/** Writes the style onto the element as react-native-web would render it. */
function applyStyle(element: HTMLElement, style: Style) {
  for (const [key, value] of Object.entries(style)) {
    if (key === 'transform' && Array.isArray(value)) {
      element.style.transform = value
        .map((entry: Record<string, unknown>) => {
          const [name, amount] = Object.entries(entry)[0];
          return `${name}(${typeof amount === 'number' && PX_TRANSFORMS.has(name) ? `${amount}px` : String(amount)})`;
        })
        .join(' ');
    } else if (value !== undefined) {
      const css = typeof value === 'number' && !UNITLESS.has(key) ? `${value}px` : String(value);
      element.style.setProperty(
        key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`),
        css,
      );
    }
  }
}

function handlesIn(style: unknown, out: StyleHandle[] = []): StyleHandle[] {
  if (style instanceof StyleHandle) out.push(style);
  else if (Array.isArray(style)) for (const part of style) handlesIn(part, out);
  return out;
}

function resolve(style: unknown): unknown {
  if (style instanceof StyleHandle) return style.evaluate();
  return Array.isArray(style) ? style.map(resolve) : style;
}

type AnimatedViewProps = Omit<ViewProps, 'style'> & { style?: unknown; ref?: Ref<View> };

function AnimatedView({ style, ref, ...rest }: AnimatedViewProps) {
  const element = useRef<HTMLElement | null>(null);
  const handles = handlesIn(style);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    for (const handle of handles) handle.elements.add(node);
    return () => {
      for (const handle of handles) handle.elements.delete(node);
    };
  });
  const setRef = (node: View | null) => {
    element.current = node as unknown as HTMLElement | null;
    if (typeof ref === 'function') ref(node);
    else if (ref) (ref as { current: View | null }).current = node;
  };
  return createElement(View, { ...rest, ref: setRef, style: resolve(style) as StyleProp<ViewStyle> });
}

export const useSharedValue: typeof Native.useSharedValue = <Value>(initial: Value | (() => Value)) => {
  // Like reanimated's, it takes a lazy initializer.
  const [value] = useState(() => new WebSharedValue<Value>(typeof initial === 'function' ? (initial as () => Value)() : initial));
  // As reanimated's: an animation does not outlive its component.
  useEffect(() => () => value.cancel(), [value]);
  return value;
};

export const withTiming = ((toValue, config, callback) =>
  timing(toValue, config as { duration?: number; easing?: (t: number) => number } | undefined, callback)) as typeof Native.withTiming;

/** The updater runs again on each render (so `dependencies` are always honoured) and whenever a value it read changes. */
export const useAnimatedStyle = ((updater: () => Style) => {
  const [handle] = useState(() => new StyleHandle(updater));
  handle.updater = updater;
  return handle;
}) as unknown as typeof Native.useAnimatedStyle;

export const Animated = { View: AnimatedView } as unknown as typeof Native.Animated;
