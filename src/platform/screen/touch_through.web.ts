import { useLayoutEffect, type RefObject } from 'react';

/**
 * The stack's views around a screen's content in the browser: the screen, its content view and
 * the content container. None takes a `pointerEvents` of ours, and each fills the window.
 */
const SCREEN_WRAPPERS = 3;

/**
 * Lets touches through the navigator's own views around a page that covers a screen only in
 * part (the viewer over its gallery's banner strip): where the page draws nothing, the screen
 * under it takes them. `content` is the page's root, itself laid out to let touches through.
 */
export function useTouchesThroughScreen(content: RefObject<unknown>): void {
  useLayoutEffect(() => {
    const wrappers: HTMLElement[] = [];
    // Only views that hold nothing but the page: never the stack itself, which holds every screen.
    let node = (content.current as HTMLElement | null)?.parentElement;
    while (node && wrappers.length < SCREEN_WRAPPERS && node.childElementCount === 1) {
      wrappers.push(node);
      node = node.parentElement;
    }
    // Inherited: the page's own root gives its children their pointer events back.
    for (const wrapper of wrappers) wrapper.style.pointerEvents = 'none';
    return () => {
      for (const wrapper of wrappers) wrapper.style.pointerEvents = '';
    };
  }, [content]);
}
