import { PULL_THRESHOLD, PullGesture } from './refresh_control.web';

/** Presses at y 100, follows the moves, lets go; answers what the release decided. */
function press(listAtTop: boolean, ...moves: number[]) {
  const gesture = new PullGesture();
  gesture.down(100, listAtTop);
  const claimed = moves.map((y) => gesture.move(y));
  return { claimed, distance: gesture.distance, ...gesture.up() };
}

describe('PullGesture', () => {
  it.each<[string, boolean, number[], boolean, boolean]>([
    ['a pull past the threshold refreshes', true, [120, 160, 100 + PULL_THRESHOLD + 1], true, true],
    ['a pull exactly to the threshold does not', true, [140, 100 + PULL_THRESHOLD], true, false],
    ['a pull from a scrolled list is not a pull', false, [150, 250], false, false],
    ['a first move up is scrolling, not a pull', true, [90, 250], false, false],
    ['a tap that hardly moves is not a pull', true, [103, 98], false, false],
    ['a pull taken back before letting go does not refresh', true, [200, 120], true, false],
  ])('%s', (_, listAtTop, moves, wasPull, refresh) => {
    const result = press(listAtTop, ...moves);
    expect(result.wasPull).toBe(wasPull);
    expect(result.refresh).toBe(refresh);
  });

  it('claims the moves of a pull and measures it from the press, never below 0', () => {
    const result = press(true, 104, 130, 190, 60);
    expect(result.claimed).toEqual([false, true, true, true]);
    expect(result.distance).toBe(0);
  });

  it('forgets the pull once released', () => {
    const gesture = new PullGesture();
    gesture.down(0, true);
    gesture.move(200);
    gesture.up();
    expect(gesture.move(400)).toBe(false);
    expect(gesture.up()).toEqual({ wasPull: false, refresh: false });
  });
});
