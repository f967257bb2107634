import { Platform } from 'react-native';

/**
 * In a browser, a ref callback that makes a view inert while `inert` holds: out of the tab
 * order, of the accessibility tree and of hit testing, descendants included, whatever their own
 * pointer events say. Elsewhere nothing: the platform's views need no such mark.
 */
export function inertWhile(inert: boolean): ((node: unknown) => void) | undefined {
  if (Platform.OS !== 'web') return undefined;
  return (node) => {
    if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.toggleAttribute('inert', inert);
  };
}
