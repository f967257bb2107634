/*
 * Runs abortAfter on fake timers against work that ends either by its own timer or by the abort.
 * Each case moves the clock to the deciding moment, awaits the outcome and then counts the timers
 * left.
 */
import { abortAfter } from './abort_after';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Work that settles when its signal aborts, or with 'done' after `ms`. */
const work = (ms: number) => (signal: AbortSignal) =>
  new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => resolve('done'), ms);
    signal.addEventListener('abort', () => {
      // Without this the work's own 5000 ms timer would still be pending after the abort, and the
      // count of 0 would fail.
      clearTimeout(timer);
      reject(new Error('aborted'));
    });
  });

describe('abortAfter', () => {
  it('answers what the work answers within the limit, and leaves no timer behind', async () => {
    const answer = abortAfter(1000, work(100));
    jest.advanceTimersByTime(100);
    await expect(answer).resolves.toBe('done');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('aborts work still running at the limit', async () => {
    const answer = abortAfter(1000, work(5000));
    jest.advanceTimersByTime(1000);
    await expect(answer).rejects.toThrow('aborted');
    expect(jest.getTimerCount()).toBe(0);
  });
});
