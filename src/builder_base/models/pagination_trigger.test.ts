/*
 * Checks the end-of-list rule first as a pure function of position and direction, then through
 * PaginationTrigger, which works out the direction from successive offsets. The last case covers
 * the conversion from a native scroll event.
 */
import { PaginationTrigger, paginationTriggerFires, scrollPositionOf, type ScrollDirection } from './pagination_trigger';

const at = (pixels: number, maxScrollExtent = 1000) => ({ pixels, minScrollExtent: 0, maxScrollExtent });

describe('paginationTriggerFires', () => {
  it.each<[string, number, ScrollDirection, boolean]>([
    ['scrolling forward onto the end', 1000, 'forward', true],
    ['scrolling forward short of the end', 999, 'forward', false],
    ['overscrolling past the end', 1040, 'forward', false],
    ['moving back up while at the end', 1000, 'reverse', false],
    ['resting at the end', 1000, 'idle', false],
    ['overscrolling above the start', -20, 'forward', false],
  ])('%s: %s', (_, pixels, direction, fires) => {
    expect(paginationTriggerFires(at(pixels), direction)).toBe(fires);
  });

  // With a range of 0 to 0 the start is also the end, so the direction alone decides.
  it('fires for a list shorter than its viewport only on forward movement at 0', () => {
    expect(paginationTriggerFires(at(0, 0), 'forward')).toBe(true);
    expect(paginationTriggerFires(at(0, 0), 'idle')).toBe(false);
  });
});

describe('PaginationTrigger', () => {
  it('follows the direction of travel from event to event', () => {
    const hook = jest.fn();
    const trigger = new PaginationTrigger(hook);
    // Down to the end fires once; bouncing past it and settling back does not.
    for (const pixels of [0, 400, 1000, 1030, 1000, 600]) trigger.onScroll(at(pixels));
    // The first 0 has no earlier offset and is idle, 400 falls short, 1000 fires, 1030 is out of
    // range, and the second 1000 is a reverse move.
    expect(hook).toHaveBeenCalledTimes(1);
    // From 600 this is forward travel again, so a new arrival at the end fires again.
    trigger.onScroll(at(1000));
    expect(hook).toHaveBeenCalledTimes(2);
  });

  it('reads the range from a list scroll event', () => {
    const event = {
      contentOffset: { x: 0, y: 250 },
      contentSize: { width: 400, height: 1200 },
      layoutMeasurement: { width: 400, height: 800 },
    } as Parameters<typeof scrollPositionOf>[0];
    // The range is content height less viewport height: 1200 - 800 = 400.
    expect(scrollPositionOf(event)).toEqual({ pixels: 250, minScrollExtent: 0, maxScrollExtent: 400 });
  });
});
