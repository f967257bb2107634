import { NavigationContext, type EventArg, type NavigationAction } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/** A navigation that would remove the screen: browser back in the web preview, the stack's back. */
export type ScreenRemoval = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/** Answers true when it takes the back: the screen stays (for now). */
export type BackInterceptor = (removal: ScreenRemoval) => boolean;

interface Chain {
  readonly interceptors: BackInterceptor[];
  readonly stop: () => void;
}

const chains = new WeakMap<object, Chain>();

/**
 * While `active`, asks `intercept` whether it takes a back that would remove the screen,
 * before the interceptors of the same screen that came earlier: what opened last closes
 * first, as on Android (a dialog over the viewer, then the viewer). The first that takes
 * it keeps the screen; when none does, the screen goes.
 */
export function useScreenBack(active: boolean, intercept: BackInterceptor): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(intercept);
  latest.current = intercept;
  useEffect(() => {
    if (!navigation || !active) return undefined;
    const entry: BackInterceptor = (removal) => latest.current(removal);
    let chain = chains.get(navigation);
    if (!chain) {
      const interceptors: BackInterceptor[] = [];
      const stop = navigation.addListener('beforeRemove', (removal) => {
        if (interceptors.findLast((interceptor) => interceptor(removal))) removal.preventDefault();
      });
      chain = { interceptors, stop };
      chains.set(navigation, chain);
    }
    const { interceptors } = chain;
    interceptors.push(entry);
    return () => {
      interceptors.splice(interceptors.indexOf(entry), 1);
      if (interceptors.length === 0) {
        chains.get(navigation)?.stop();
        chains.delete(navigation);
      }
    };
  }, [navigation, active]);
}
