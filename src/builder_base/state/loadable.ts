import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';

/** What an asynchronous value is now: still loading, failed, or there. */
export type Loadable<T> =
  { readonly state: 'loading' } | { readonly state: 'hasError'; readonly error: unknown } | { readonly state: 'hasData'; readonly data: T };

const LOADING: Loadable<never> = { state: 'loading' };

/** An atom that reads `source` as a `Loadable`: never suspends, never throws. */
export function loadableOf<T>(source: Atom<T | Promise<T>>): Atom<Loadable<T>> {
  const settled = atom(async (get): Promise<Loadable<T>> => {
    try {
      return { state: 'hasData', data: await get(source) };
    } catch (error) {
      return { state: 'hasError', error };
    }
  });
  return unwrap(settled, () => LOADING);
}
