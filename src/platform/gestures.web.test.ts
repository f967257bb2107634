/*
 * Drives the web recognizers with scripted pointer samples and compares what their callbacks
 * report, with no DOM or view involved. A script is played into a new arena holding the composed
 * gestures, and the callbacks append text lines to a log that the tests check. Sample timestamps
 * and Jest's fake clock advance together, so velocities and timeouts follow the script rather than
 * real time.
 */
import { arenaFor, Gesture } from './gestures.web';
import type { PointerSample, SampleKind } from './pointer_tracking';

type Log = string[];

/** The viewer's composition: pinch, a one-finger pan and a single tap that waits for a double tap, taps within 10 px. */
function viewerGestures(log: Log) {
  // Builds a callback for one event name. Start and update pass no success flag, so their lines
  // end with the numbers, while end lines close with true or false.
  const note = (name: string) => (payload: object, success?: boolean) => {
    const event = payload as Record<string, unknown>;
    // Only numeric fields are written, in this fixed order, so one logger serves pan, pinch and
    // tap. Rounding to two decimals keeps the expected strings short.
    const fields = ['translationX', 'velocityX', 'scale', 'focalX']
      .filter((key) => typeof event[key] === 'number')
      .map((key) => `${key}=${Math.round((event[key] as number) * 100) / 100}`);
    log.push([name, ...fields, ...(success === undefined ? [] : [String(success)])].join(' '));
  };
  const pan = Gesture.Pan()
    .runOnJS(true)
    .maxPointers(1)
    .minDistance(4)
    .onStart(note('pan start'))
    .onUpdate(note('pan update'))
    .onEnd(note('pan end'));
  const pinch = Gesture.Pinch().runOnJS(true).onStart(note('pinch start')).onUpdate(note('pinch update')).onEnd(note('pinch end'));
  const doubleTap = Gesture.Tap().runOnJS(true).maxDistance(10).numberOfTaps(2).onEnd(note('double tap'));
  const singleTap = Gesture.Tap().runOnJS(true).maxDistance(10).onEnd(note('tap'));
  // Exclusive makes the single tap wait for the double tap. Simultaneous relates both taps to the
  // pinch and the pan, so a pan does not by itself rule out a tap; the taps' own 10 px limit has
  // to.
  return arenaFor(Gesture.Simultaneous(pinch, pan, Gesture.Exclusive(doubleTap, singleTap)));
}

/** A script of pointer samples: [ms since the previous sample, kind, pointer, x, y]. */
type Step = [number, SampleKind, number, number, number] | [number, 'cancel' | 'dispose'];

function play(steps: Step[]): Log {
  const log: Log = [];
  const arena = viewerGestures(log);
  let time = 0;
  for (const step of steps) {
    // The clock moves before the sample is sent, so a timeout that falls due in the gap fires
    // first, as it would between real events.
    jest.advanceTimersByTime(step[0]);
    time += step[0];
    // The two-element steps carry no pointer; the length check also narrows the tuple type for the
    // destructuring below.
    if (step.length === 2) {
      if (step[1] === 'cancel') arena.cancelAll();
      else arena.dispose();
      continue;
    }
    const [, kind, pointerId, x, y] = step;
    const sample: PointerSample = { kind, pointerId, x, y, viewX: 10, viewY: 20, time, pointerType: 'touch' };
    arena.dispatch(sample);
  }
  // Lets pending timeouts run out; a lone tap is reported only after its wait for a second one
  // ends.
  jest.advanceTimersByTime(1000);
  return log;
}

/**
 * The release comes one more gap after the last move, at the same position.
 */
const drag = (xs: number[], gap: number): Step[] => [
  [0, 'down', 1, xs[0], 100],
  ...xs.slice(1).map((x): Step => [gap, 'move', 1, x, 100]),
  [gap, 'up', 1, xs[xs.length - 1], 100],
];

/** A press of 60 ms, `gap` ms after the previous sample. */
const tapAfter = (gap: number): Step[] => [
  [gap, 'down', 1, 50, 50],
  [60, 'up', 1, 50, 50],
];

// Must be in place before a script plays, since play advances the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the web gestures, composed as the viewer composes them', () => {
  it.each<[string, Step[], string[]]>([
    ['a tap is reported once the double tap has failed', tapAfter(0), ['tap true']],
    ['two quick taps are a double tap, and no single tap', [...tapAfter(0), ...tapAfter(60)], ['double tap true']],
    ['two taps further apart than the double tap allows are two single taps', [...tapAfter(0), ...tapAfter(700)], ['tap true', 'tap true']],
    [
      'a press that slides out of the view is no tap',
      [
        [0, 'down', 1, 50, 50],
        [40, 'leave', 1, -5, 50],
        [40, 'up', 1, -5, 50],
      ],
      [],
    ],
    ['a tap still waiting for the double tap is dropped with its view', [...tapAfter(0), [100, 'dispose']], []],
    [
      'a press held too long is no tap',
      [
        [0, 'down', 1, 50, 50],
        [600, 'up', 1, 50, 50],
      ],
      [],
    ],
    ['a move shorter than the activation distance is no pan (the tap still counts)', drag([50, 51, 53], 30), ['tap true']],
  ])('%s', (_, steps, expected) => {
    // Compares the whole log, so a stray pan or pinch line fails the row too.
    expect(play(steps)).toEqual(expected);
  });

  it('a pan counts its translation from where it activated; a slow drag reports no velocity and is no tap', () => {
    const log = play(drag([100, 102, 110, 150, 200], 150));
    // The move to 102 is under the 4 px minimum; the one to 110 activates and becomes the origin,
    // so 150 gives 40 and 200 gives 90. Activation itself accounts for the start and both zero
    // updates.
    expect(log).toEqual([
      'pan start translationX=0 velocityX=0',
      'pan update translationX=0 velocityX=0',
      'pan update translationX=0 velocityX=0',
      'pan update translationX=40 velocityX=0',
      'pan update translationX=90 velocityX=0',
      'pan end translationX=90 velocityX=0 true',
    ]);
  });

  it('a quick swipe is a pan and no tap, though it is over within the time of a tap', () => {
    const log = play(drag([100, 130, 160, 190, 220], 20));
    expect(log.filter((line) => line.includes('tap'))).toEqual([]);
    expect(log.at(-1)).toMatch(/^pan end translationX=\d+ velocityX=\d+ true$/);
  });

  it('a flick reports its velocity from samples close together', () => {
    const log = play(drag([100, 110, 120, 130, 140, 150], 10));
    const end = log.find((line) => line.startsWith('pan end'));
    // 10 px every 10 ms: 1000 px/s.
    expect(end).toBe('pan end translationX=40 velocityX=1000 true');
  });

  it('a second finger cancels a running one-finger pan', () => {
    // The slice drops the release, so pointer 1 is still down when pointer 2 exceeds maxPointers.
    // The translation is 120 - 110 = 10.
    const log = play([...drag([100, 110, 120], 50).slice(0, 3), [20, 'add', 2, 220, 100], [20, 'up', 1, 120, 100]]);
    expect(log.filter((line) => line.startsWith('pan end'))).toEqual(['pan end translationX=10 velocityX=0 false']);
  });

  it('a pinch scales from where it activated, with its focal point in the view', () => {
    const log = play([
      [0, 'down', 1, 100, 100],
      [0, 'add', 2, 200, 100],
      // Spans 120, 140 (past the 30 px slop: scaling begins), 160 (15 px further: active), 220, 300: 300 / 160 at the end.
      ...[220, 240, 260, 320, 400].map((x): Step => [20, 'move', 2, x, 100]),
      [20, 'remove', 2, 400, 100],
      [20, 'up', 1, 100, 100],
    ]);
    // The focal point is the midpoint less viewX: (100 + 260) / 2 - 10 = 170 at the start, (100 +
    // 400) / 2 - 10 = 240 at the end.
    expect(log.filter((line) => line.startsWith('pinch') && !line.startsWith('pinch update'))).toEqual([
      'pinch start scale=1 focalX=170',
      'pinch end scale=1.87 focalX=240 true',
    ]);
    // Index 2 is the scale, as the event name takes two words. 220 / 160 = 1.375 is logged as
    // 1.38, whereas 1.87 needs a computed value just under 1.875, which would itself round to
    // 1.88.
    expect(log.filter((line) => line.startsWith('pinch update')).map((line) => line.split(' ')[2])).toEqual([
      'scale=1',
      'scale=1',
      'scale=1.38',
      'scale=1.87',
    ]);
  });

  it('a cancelled pointer ends the pan unsuccessfully and makes no tap', () => {
    const log = play([
      [0, 'down', 1, 100, 100],
      [50, 'move', 1, 130, 100],
      [50, 'cancel'],
    ]);
    expect(log).toEqual([
      'pan start translationX=0 velocityX=0',
      'pan update translationX=0 velocityX=0',
      'pan update translationX=0 velocityX=0',
      'pan end translationX=0 velocityX=0 false',
    ]);
  });
});
