/*
 * Runs notifyStackChange on pairs of stacks and compares the calls two observers receive, written
 * into one log so that their relative order shows. Routes are matched by key: the cases build
 * separate route objects, and equal keys still count as no change.
 */
import { notifyStackChange, type ObservedRoute, type RouteObserver } from './route_observer';

const route = (key: string, name: string | undefined = key): ObservedRoute => ({ key, name, isPageRoute: true });

function recording(label: string, log: string[]): RouteObserver {
  return {
    didPush: (r, previous) => log.push(`${label} push ${r.key} over ${previous?.key ?? '-'}`),
    didPop: (r, previous) => log.push(`${label} pop ${r.key} to ${previous?.key ?? '-'}`),
  };
}

describe('notifyStackChange', () => {
  it.each([
    ['the first route', [], [route('a')], ['A push a over -', 'B push a over -']],
    ['a push', [route('a')], [route('a'), route('b')], ['A push b over a', 'B push b over a']],
    ['a pop', [route('a'), route('b')], [route('a')], ['A pop b to a', 'B pop b to a']],
    ['two pops at once', [route('a'), route('b'), route('c')], [route('a')], ['A pop c to b', 'B pop c to b', 'A pop b to a', 'B pop b to a']],
    ['a replacement', [route('a'), route('b')], [route('a'), route('c')], ['A pop b to a', 'B pop b to a', 'A push c over a', 'B push c over a']],
    ['no change', [route('a')], [route('a')], []],
  ])('tells every observer, in registration order, of %s', (_name, before, after, expected) => {
    // For the replacement, [a, b] and [a, c] first differ at index 1, so b is popped to a before c
    // is pushed over a.
    const log: string[] = [];
    notifyStackChange([recording('A', log), recording('B', log)], before, after);
    expect(log).toEqual(expected);
  });
});
