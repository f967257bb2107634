import { pageRouteFor, registerPageRoute, releasePageRoute, type PageRoute } from './app_navigator';

const makePage = (): PageRoute => ({ build: () => null as never });

describe('page routes waiting for their screens', () => {
  it('a closed page can be built again until another page closes', () => {
    const [first, second] = [makePage(), makePage()];
    const firstId = registerPageRoute(first);
    const secondId = registerPageRoute(second);
    releasePageRoute(firstId);
    expect(pageRouteFor(firstId)).toBe(first);
    // Its screen built again and gone again: still the one closed last.
    releasePageRoute(firstId);
    expect(pageRouteFor(firstId)).toBe(first);
    releasePageRoute(secondId);
    expect(pageRouteFor(secondId)).toBe(second);
    expect(pageRouteFor(firstId)).toBeUndefined();
  });
});
