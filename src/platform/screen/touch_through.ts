import type { RefObject } from 'react';

/**
 * Lets touches through the navigator's own views around a page that covers a screen only in
 * part (the viewer over its gallery's banner strip): where the page draws nothing, the screen
 * under it takes them. On Android the stack's screen view passes on what none of its children
 * takes, and its content view is given the page's `pointerEvents`: nothing more to do.
 */
export function useTouchesThroughScreen(_content: RefObject<unknown>): void {}
