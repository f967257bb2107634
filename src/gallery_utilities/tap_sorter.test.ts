import { DOUBLE_TAP_SLOP, DOUBLE_TAP_TIMEOUT_MS, TapSorter } from './tap_sorter';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Step = ['down', number, number] | ['end', boolean] | ['wait', number];

/** Runs the steps; answers what was reported, and when (ms from the start). */
function sort(steps: readonly Step[]): string[] {
  const heard: string[] = [];
  let now = 0;
  const sorter = new TapSorter({ onSingleTap: () => heard.push(`single@${now}`), onDoubleTap: () => heard.push(`double@${now}`) });
  const wait = (ms: number) => {
    for (let i = 0; i < ms; i += 1) {
      now += 1;
      jest.advanceTimersByTime(1);
    }
  };
  for (const step of steps) {
    if (step[0] === 'down') sorter.down(step[1], step[2]);
    else if (step[0] === 'end') sorter.end(step[1]);
    else wait(step[1]);
  }
  wait(2_000);
  return heard;
}

const tap = (x = 0, y = 0, holdMs = 50): Step[] => [
  ['down', x, y],
  ['wait', holdMs],
  ['end', true],
];

describe('telling single and double taps apart', () => {
  it.each<[string, Step[], string[]]>([
    ['a tap counts once the timeout has passed since its finger came down', tap(), [`single@${DOUBLE_TAP_TIMEOUT_MS}`]],
    ['a tap held past the timeout counts when it lifts', tap(0, 0, 400), ['single@400']],
    ['a second tap down in time, near the first, makes a double tap when it lifts', [...tap(), ['wait', 50], ...tap(10, 10)], ['double@150']],
    [
      'a second tap down too late makes two single taps',
      [...tap(), ['wait', DOUBLE_TAP_TIMEOUT_MS], ...tap()],
      [`single@${DOUBLE_TAP_TIMEOUT_MS}`, 'single@650'],
    ],
    [
      'a second tap far away drops the first and counts on its own',
      [...tap(), ['wait', 50], ...tap(DOUBLE_TAP_SLOP + 1, 0)],
      [`single@${100 + DOUBLE_TAP_TIMEOUT_MS}`],
    ],
    [
      'a finger that moved (a swipe) counts for nothing',
      [
        ['down', 0, 0],
        ['wait', 50],
        ['end', false],
      ],
      [],
    ],
    ['a second tap that turns into a swipe counts for nothing', [...tap(), ['wait', 50], ['down', 0, 0], ['wait', 50], ['end', false]], []],
    [
      'a swipe and then a tap: the tap counts',
      [['down', 0, 0], ['wait', 50], ['end', false], ['wait', 50], ...tap()],
      [`single@${100 + DOUBLE_TAP_TIMEOUT_MS}`],
    ],
  ])('%s', (_what, steps, expected) => {
    expect(sort(steps)).toEqual(expected);
  });

  it('a tap waiting for its confirmation when the view goes is never reported', () => {
    const onSingleTap = jest.fn();
    const sorter = new TapSorter({ onSingleTap, onDoubleTap: jest.fn() });
    sorter.down(0, 0);
    sorter.end(true);
    sorter.dispose();
    jest.advanceTimersByTime(DOUBLE_TAP_TIMEOUT_MS * 2);
    expect(onSingleTap).not.toHaveBeenCalled();
  });
});
