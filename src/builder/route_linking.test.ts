/*
 * Checks both directions of the web address mapping: a path becomes a stack with the initial route
 * at the bottom, and a stack becomes the address of its top route.
 */
import { pathForState, stateForPath } from './route_linking';

/**
 * The initial route is second, so a fallback to the first list entry would fail.
 */
const routes = ['/photogallery_1_a', '/dashboard_x', '/about'];

describe('web addresses of routes', () => {
  it.each([
    ['/', { routes: [{ name: '/dashboard_x' }] }],
    ['', { routes: [{ name: '/dashboard_x' }] }],
    ['/dashboard_x', { routes: [{ name: '/dashboard_x' }] }],
    ['/about', { index: 1, routes: [{ name: '/dashboard_x' }, { name: '/about' }] }],
    ['/about/?canLaunchUrl=0', { index: 1, routes: [{ name: '/dashboard_x' }, { name: '/about' }] }],
    ['/photogallery_1_a', { index: 1, routes: [{ name: '/dashboard_x' }, { name: '/photogallery_1_a' }] }],
    ['/nowhere', { routes: [{ name: '/dashboard_x' }] }],
  ])('%s opens its route above the initial one', (path, expected) => {
    expect(stateForPath(path, routes, '/dashboard_x')).toEqual(expected);
  });

  it('names the top route in the address', () => {
    // Both expectations hold only while previewQueryString() adds nothing.
    expect(pathForState({ index: 1, routes: [{ name: '/dashboard_x' }, { name: '/about' }] } as never, '/dashboard_x')).toBe('/about');
    expect(pathForState({ index: 1, routes: [{ name: '/dashboard_x' }, { name: '__page' }] } as never, '/dashboard_x')).toBe('/page');
  });
});
