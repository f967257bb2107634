import { watchAppLifecycle, type AppLifecycleState } from './app_lifecycle';

// The local module's JavaScript face, as jest.setup.ts stands it in: `emit` is the native side reporting.
type VisibilityMock = { isOnScreen: jest.Mock<boolean, []>; emit(change: { onScreen: boolean }): void };
const visibilityModule = jest.requireMock<{ default: VisibilityMock | null }>('../../../modules/app_visibility/src');
const visibility = visibilityModule.default!;

const afterStartUp = () => Promise.resolve();

describe("the app's lifecycle on Android", () => {
  it.each([
    // A translucent screen over the app only pauses its activity: the native side reports nothing.
    ['a pause alone (an ad or the share chooser over the app)', [], []],
    ['a stop, then a start', [false, true], ['paused', 'resumed']],
    ['a report that repeats the state', [true, false, false, true, true], ['paused', 'resumed']],
  ] as const)('%s', async (_case, reports, states) => {
    const heard: AppLifecycleState[] = [];
    const stop = watchAppLifecycle((state) => heard.push(state));
    await afterStartUp();
    reports.forEach((onScreen) => visibility.emit({ onScreen }));
    stop();
    visibility.emit({ onScreen: false });
    expect(heard).toEqual(states);
  });

  it('tells of a stop during start-up, before anyone watched, once the watcher has started', async () => {
    visibility.isOnScreen.mockReturnValueOnce(false);
    const heard: AppLifecycleState[] = [];
    const stop = watchAppLifecycle((state) => heard.push(state));
    // The ad reporter's launch ping goes out first, as a launch ping.
    expect(heard).toEqual([]);
    await afterStartUp();
    expect(heard).toEqual(['paused']);
    visibility.emit({ onScreen: true });
    expect(heard).toEqual(['paused', 'resumed']);
    stop();
  });

  it('tells nothing in a build without the native module: the app is taken to be on screen', async () => {
    // requireOptionalNativeModule answers null where the native side is missing.
    const missing = jest.replaceProperty(visibilityModule, 'default', null);
    const heard: AppLifecycleState[] = [];
    const stop = watchAppLifecycle((state) => heard.push(state));
    missing.restore();
    await afterStartUp();
    visibility.emit({ onScreen: false });
    stop();
    expect(heard).toEqual([]);
  });
});
