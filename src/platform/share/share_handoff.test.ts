import { AppState, type AppStateStatus } from 'react-native';

import { setDebugPrint } from '../../builder_base/helpers/debug_print';
import { HAND_OFF_LIMIT_MS, handToShareSheet, shareUnderWay } from './share_handoff';

// React Native's AppState as Android drives it: "background" on the activity's pause, "active"
// on its resume, `currentState` following (the jest preset's stand-in has no state of its own).
const listeners = new Set<(state: AppStateStatus) => void>();
const presetState = AppState.currentState;
const appState = (state: AppStateStatus) => {
  AppState.currentState = state;
  listeners.forEach((listener) => listener(state));
};

/** The share sheet's call: it settles only when told to, as when the user is back from the sheet. */
function sheet() {
  let settle: { answer: () => void; fail: (error: Error) => void } | undefined;
  const made = { count: 0 };
  const call = () => {
    made.count += 1;
    return new Promise<void>((answer, fail) => (settle = { answer, fail }));
  };
  return { call, made, answer: () => settle!.answer(), fail: (error: Error) => settle!.fail(error) };
}

/** Where a promise stands, read without awaiting it. */
function track(promise: Promise<void>) {
  const outcome: { state: 'pending' | 'handed' | 'failed'; error?: unknown } = { state: 'pending' };
  promise.then(
    () => (outcome.state = 'handed'),
    (error: unknown) => Object.assign(outcome, { state: 'failed', error }),
  );
  return outcome;
}

const pass = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const printed: string[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  listeners.clear();
  printed.length = 0;
  setDebugPrint((message) => printed.push(message));
  AppState.currentState = 'active';
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    listeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => listeners.delete(listener as (state: AppStateStatus) => void) } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(async () => {
  // Whatever a test left under way runs out its limit, so that the next test's share is the only one.
  appState('active');
  await pass(HAND_OFF_LIMIT_MS);
  jest.useRealTimers();
  setDebugPrint((message) => console.log(message));
  jest.restoreAllMocks();
  AppState.currentState = presetState;
});

describe('a share whose hand-off cannot go ahead ends within its limit, and is no longer under way', () => {
  it.each([
    // The copy of the file took so long that the user had gone home: Android would block the chooser.
    ['the app is away when the share is asked for, and stays away', 'background', [], 0, /stayed away for 30 s/],
    ['the sheet neither covers the app nor answers', 'active', [], 1, /neither came up nor answered within 30 s/],
    // The limit runs afresh while the app waits, and not while the sheet has it covered.
    ['the app is away a while, then back; the sheet does not come up', 'background', [20_000, 'active'], 1, /neither came up/],
    // The user left as the chooser was started: blocked, it never came up, and gives no answer.
    ['the app left as the sheet was called, and is back after a long while', 'active', ['background', 600_000, 'active'], 1, 'handed'],
  ] as const)('%s', async (_case, atStart, steps, calls, outcome) => {
    AppState.currentState = atStart;
    const { call, made } = sheet();
    const share = track(handToShareSheet(call));
    for (const step of steps) {
      if (typeof step === 'number') await pass(step);
      else appState(step);
    }
    await pass(HAND_OFF_LIMIT_MS - 1);
    expect(shareUnderWay()).toBe(true);
    await pass(1);
    expect(shareUnderWay()).toBe(false);
    expect(made.count).toBe(calls);
    if (outcome === 'handed') {
      // The files had gone to the sheet as far as the caller knows: the end reaches only the debug output.
      expect(share.state).toBe('handed');
      expect(printed).toEqual([expect.stringMatching(/no answer within 30 s of the app's return/)]);
    } else {
      expect(share.state).toBe('failed');
      expect(String(share.error)).toMatch(outcome);
    }
  });
});

describe('handing a share to the sheet', () => {
  it('waits for the app to be back before calling the sheet, and stays under way while the sheet covers it', async () => {
    AppState.currentState = 'background';
    const { call, made, answer } = sheet();
    const share = track(handToShareSheet(call));
    await pass(20_000);
    expect(made.count).toBe(0);
    appState('active');
    expect(made.count).toBe(1);
    // The chooser comes up over the app: the sheet has the files.
    appState('background');
    await pass(0);
    expect(share.state).toBe('handed');
    // The user takes their time in the sheet and in the app they shared to.
    await pass(10 * HAND_OFF_LIMIT_MS);
    expect(shareUnderWay()).toBe(true);
    appState('active');
    answer();
    await pass(0);
    expect(shareUnderWay()).toBe(false);
    expect(printed).toEqual([]);
  });

  it.each([
    ['answers without covering the app', undefined, 'handed'],
    ['fails before it covers the app', new Error('no activity'), 'failed'],
  ] as const)('settles with the call where the sheet %s', async (_case, error, state) => {
    const { call, answer, fail } = sheet();
    const share = track(handToShareSheet(call));
    if (error) fail(error);
    else answer();
    await pass(0);
    expect(share.state).toBe(state);
    expect(shareUnderWay()).toBe(false);
  });

  it('takes one share at a time: a second one fails at once and never reaches the sheet', async () => {
    const first = sheet();
    track(handToShareSheet(first.call));
    appState('background');
    const second = sheet();
    const again = track(handToShareSheet(second.call));
    await pass(0);
    expect(again.state).toBe('failed');
    expect(second.made.count).toBe(0);
    appState('active');
    first.answer();
  });

  it('sends a failure after the hand-off to the debug output only', async () => {
    const { call, fail } = sheet();
    const share = track(handToShareSheet(call));
    appState('background');
    appState('active');
    fail(new Error('the target app refused the file'));
    await pass(0);
    expect(share.state).toBe('handed');
    expect(printed).toEqual(['Error: the target app refused the file']);
    expect(shareUnderWay()).toBe(false);
  });

  it.each([
    ['answers', undefined],
    ['fails', new Error('the chooser could not start')],
  ] as const)('leaves the next share under way when a share that ran out of time %s late', async (_case, error) => {
    const late = sheet();
    track(handToShareSheet(late.call));
    await pass(HAND_OFF_LIMIT_MS);
    const next = sheet();
    track(handToShareSheet(next.call));
    appState('background');
    if (error) late.fail(error);
    else late.answer();
    await pass(0);
    expect(shareUnderWay()).toBe(true);
    // Too late to matter to anyone: only the debug output hears of it.
    expect(printed).toEqual(error ? [String(error)] : []);
    appState('active');
    next.answer();
  });
});
