import { runApp } from '../builder_base/app_host';
import { debugPrint } from '../builder_base/helpers/debug_print';
import { AppModel } from '../builder_base/models/app_model';
import { loggedEvents } from '../platform/flurry';
import { recorder } from '../platform/crash_reporter';
import { main } from './main';

jest.mock('../builder_base/app_host', () => ({ runApp: jest.fn() }));

describe('start-up', () => {
  it('runs crash reporting first, waits for the ads start, then hands over the root element and logs the launch', async () => {
    const order: string[] = [];
    let adsStarted: () => void = () => undefined;
    jest.spyOn(AppModel.prototype, 'startAds').mockImplementation(() => {
      order.push('startAds');
      return new Promise<void>((resolve) => (adsStarted = resolve));
    });
    jest.mocked(runApp).mockImplementation(() => {
      order.push('runApp');
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    loggedEvents.length = 0;

    await main();
    // Phase A is over: the reporter runs with its scope, ads are starting, no screen yet.
    expect(order).toEqual(['startAds']);
    expect(recorder.options).toEqual(
      expect.objectContaining({ dsn: expect.stringMatching(/^https:/), release: 'com.teamapp.wallpapergallery+1.0.0+1013@2.79.1' }),
    );
    expect(recorder.scope.userId).toMatch(/^\d+$/);
    expect(recorder.scope.tags).toEqual({
      builderVersion: '2.79.1',
      appId: 'com.teamapp.wallpapergallery',
      appVersion: '1.0.0',
      versionCode: '1013',
    });
    debugPrint('silenced');
    expect(log).not.toHaveBeenCalled();

    adsStarted();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(order).toEqual(['startAds', 'runApp']);
    expect(loggedEvents).toEqual([
      {
        id: 'v3-app-launch',
        params: { builderVersion: '2.79.1', packageName: 'com.teamapp.wallpapergallery', projectId: expect.stringMatching(/^\d{7}$/) },
      },
    ]);
    log.mockRestore();
  });
});
