/*
 * Checks that RateApp has to be configured exactly once before a check, and that repeated checks
 * write nothing to storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { buildAppModel } from '../../builder/main';
import { RateApp } from './rate_app';

describe('RateApp', () => {
  it('refuses a check before it is configured and a second configuration, and never stores anything', () => {
    // A separate instance, so the unconfigured state does not depend on earlier use of the shared
    // one.
    const rateApp = new (RateApp as unknown as { new (): RateApp })();
    expect(() => rateApp.check()).toThrow("Field '_config' has not been initialized.");
    rateApp.init(buildAppModel());
    for (let i = 0; i < 20; i++) rateApp.check();
    expect(() => rateApp.init(buildAppModel())).toThrow("Field '_config' has already been initialized.");
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });
});
