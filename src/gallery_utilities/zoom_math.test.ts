import { itemAt } from '../builder_base/helpers/item_at';
import { glideEasing, moveEasing, pinchTranslation, type PinchAnchor } from './zoom_math';

const viewport = { width: 400, height: 800 };
const anchor = (over: Partial<PinchAnchor>): PinchAnchor => ({ scale: 1, tx: 0, ty: 0, focalX: 200, focalY: 400, ...over });

/** Where the photo point `q` (from the photo's centre, at scale 1) is on screen. */
const onScreen = (q: { x: number; y: number }, scale: number, t: { x: number; y: number }) => ({
  x: viewport.width / 2 + t.x + scale * q.x,
  y: viewport.height / 2 + t.y + scale * q.y,
});

describe('pinchTranslation', () => {
  it.each<[string, PinchAnchor, number, [number, number], { x: number; y: number }]>([
    ['about the centre, the photo stays centred', anchor({}), 2, [200, 400], { x: 0, y: 0 }],
    [
      'about a point above the centre, the photo moves down by what that point would move up',
      anchor({ focalY: 200 }),
      2,
      [200, 200],
      { x: 0, y: 200 },
    ],
    ['fingers that move carry the photo with them', anchor({}), 1, [250, 380], { x: 50, y: -20 }],
    [
      'from a zoomed, moved photo, the point under the fingers is kept',
      anchor({ scale: 2, tx: -40, ty: 100, focalX: 100, focalY: 600 }),
      3,
      [100, 600],
      { x: -10, y: 50 },
    ],
  ])('%s', (_name, start, scale, [fx, fy], expected) => {
    const t = pinchTranslation(start, scale, fx, fy, viewport);
    expect(t.x).toBeCloseTo(expected.x);
    expect(t.y).toBeCloseTo(expected.y);
    // The photo point that was under the fingers at the start is under them now.
    const q = { x: (start.focalX - 200 - start.tx) / start.scale, y: (start.focalY - 400 - start.ty) / start.scale };
    const now = onScreen(q, scale, t);
    expect(now.x).toBeCloseTo(fx);
    expect(now.y).toBeCloseTo(fy);
  });
});

describe('the easings', () => {
  // A frame stamped a little before its animation began asks for a share of time below 0.
  it.each([
    ['moveEasing', moveEasing],
    ['glideEasing', glideEasing],
  ])('%s goes one way from 0 to 1, and holds the start for a frame stamped early', (_name, easing) => {
    const times = [-0.2, -0.05, 0, 0.1, 0.25, 0.5, 0.75, 0.9, 1, 1.1];
    const values = times.map(easing);
    expect(values.slice(0, 3)).toEqual([0, 0, 0]);
    expect(values.slice(-2)).toEqual([1, 1]);
    values.slice(1).forEach((value, i) => expect(value).toBeGreaterThanOrEqual(itemAt(values, i, 'value')));
  });
});
