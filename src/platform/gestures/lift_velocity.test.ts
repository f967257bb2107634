import { ASSUME_STOPPED_MS, HORIZON_MS, PointerTrail, liftVelocity, type PointerSample } from './lift_velocity';

/** A drag along x at `speed` px/s, a sample every `stepMs` from time 0, `steps` moves. */
const drag = (speed: number, steps: number, stepMs = 8, from = 0): PointerSample[] =>
  Array.from({ length: steps + 1 }, (_, i) => ({ x: (speed * i * stepMs) / 1000, y: 0, time: from + i * stepMs }));

describe("a pointer's velocity as it lifts", () => {
  const quick = drag(1_250, 8);
  const last = 64;

  it.each<[string, PointerSample[], number, number]>([
    ['lifted while moving: the speed of its moves', quick, last + 8, 1_250],
    ['held still past the stop time before lifting: none', quick, last + ASSUME_STOPPED_MS, 0],
    ['held still a second: none', quick, last + 1_000, 0],
    ['only the press: none', quick.slice(0, 1), 8, 0],
    // Back quickly to x -64 by 32 ms, a pause, then on from 90 ms at 500 px/s until 122 ms.
    [
      'a pause in the drag: only the moves after it count',
      [...drag(-2_000, 4), ...drag(500, 4, 8, 90).map((s) => ({ ...s, x: s.x - 64 }))],
      130,
      500,
    ],
  ])('%s', (_what, samples, liftTime, expected) => {
    expect(liftVelocity(samples, liftTime).x).toBeCloseTo(expected, 6);
  });

  it(`counts only the moves of the last ${HORIZON_MS} ms`, () => {
    // Slow for a long while, then quick: the quick end is what the finger had.
    const slow = drag(100, 30);
    const quickEnd = drag(2_000, 20, 8, 240).map((s) => ({ ...s, x: s.x + 24 }));
    const samples = [...slow, ...quickEnd.slice(1)];
    const lift = (samples.at(-1)?.time ?? 0) + 4;
    expect(liftVelocity(samples, lift).x).toBeCloseTo(2_000, 0);
  });

  it('a trail answers nothing until its pointer has lifted, and starts afresh at each press', () => {
    const trail = new PointerTrail();
    const [first, ...moves] = quick;
    if (first) trail.press(first);
    for (const sample of moves) trail.move(sample);
    expect(trail.velocity()).toBeUndefined();
    trail.lift(last + 8);
    expect(trail.velocity()?.x).toBeCloseTo(1_250, 6);
    trail.press({ x: 0, y: 0, time: 500 });
    expect(trail.velocity()).toBeUndefined();
  });
});
