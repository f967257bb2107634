/*
 * Runs shared-value animations against a hand-driven clock, so each eased value can be checked
 * exactly. Stubs for performance.now and requestAnimationFrame share the clock and the callback
 * queue, which are reset before each test. A test assigns a timing, steps time with frame(), then
 * looks at the value, the finished flags or the calls a reader received.
 */
import { inOutQuad, timing, tracked, WebSharedValue } from './timing_values';

// Animation frames by hand: `frame(ms)` moves the clock to `ms` and runs the frame callbacks asked for.
let clock = 0;
let frames: FrameRequestCallback[] = [];
function frame(ms: number) {
  clock = ms;
  // The queue is swapped out before it runs, so a callback asking for another frame waits for the
  // next step; looping over the live array would keep picking up new callbacks at the same time.
  const due = frames;
  frames = [];
  for (const callback of due) callback(ms);
}

beforeEach(() => {
  clock = 0;
  frames = [];
  jest.spyOn(performance, 'now').mockImplementation(() => clock);
  // push returns the new length, which serves as the numeric handle a frame request must return.
  globalThis.requestAnimationFrame = (callback) => frames.push(callback);
});

function animated(from: number) {
  const value = new WebSharedValue(from);
  const done: boolean[] = [];
  return {
    value,
    done,
    to: (target: number, duration = 100) => (value.value = timing(target, { duration }, (finished) => done.push(finished)) as never),
  };
}

describe('timing on shared values', () => {
  it('eases in and out from the current value to the end value, then reports it finished once', () => {
    const { value, done, to } = animated(0);
    to(100);
    expect(value.value).toBe(0);
    // At 25 of 100 ms the eased share is 0.125, so the value is 12.5. The step at 120 lies past
    // the end and shows that the value holds and the callback does not fire again.
    const seen = [25, 50, 75, 100, 120].map((ms) => {
      frame(ms);
      return value.value;
    });
    expect(seen).toEqual([100 * inOutQuad(0.25), 50, 100 * inOutQuad(0.75), 100, 100]);
    expect(inOutQuad(0.25)).toBe(0.125);
    expect(done).toEqual([true]);
    expect(frames).toHaveLength(0);
  });

  it('a new assignment cancels the running animation (its callback gets false) and starts from where it was', () => {
    const { value, done, to } = animated(0);
    to(100);
    frame(50);
    // Starts from 50 at time 50, so time 100 is halfway through and gives 50 * (1 - 0.5) = 25; it
    // is over by 150, before the step to 200.
    value.value = timing(0, { duration: 100 }, (finished) => done.push(finished)) as never;
    frame(100);
    expect(done).toEqual([false]);
    expect(value.value).toBeCloseTo(50 * (1 - inOutQuad(0.5)));
    frame(200);
    expect(value.value).toBe(0);
    expect(done).toEqual([false, true]);
  });

  it('a plain assignment cancels too and holds its value', () => {
    const { value, done, to } = animated(0);
    to(100);
    frame(50);
    value.value = 7;
    // Runs a further frame to show that no leftover callback overwrites the 7.
    frame(100);
    expect([value.value, done]).toEqual([7, [false]]);
  });

  it('a timing to the value already held finishes at once, without frames', () => {
    const { value, done, to } = animated(5);
    to(5);
    expect([value.value, done, frames.length]).toEqual([5, [true], 0]);
  });
});

describe('readers of shared values', () => {
  it('hear once per frame however many values changed, and once after direct writes', async () => {
    const a = new WebSharedValue(0);
    const b = new WebSharedValue(0);
    // tracked returns the result along with the set of shared values read on the way, which are
    // the ones to watch.
    const { result, values } = tracked(() => a.value + b.value);
    expect([result, values.size]).toEqual([0, 2]);
    const reader = { changed: jest.fn() };
    for (const value of values) value.watch(reader);

    a.value = timing(10, { duration: 100 }) as never;
    b.value = timing(10, { duration: 100 }) as never;
    frame(50);
    expect(reader.changed).toHaveBeenCalledTimes(1);

    a.value = 1;
    b.value = 2;
    // Direct writes are not announced synchronously: the count stays at 1 until the pending
    // microtask runs, then rises by one for both writes together.
    expect(reader.changed).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(reader.changed).toHaveBeenCalledTimes(2);
  });
});
