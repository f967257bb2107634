/*
 * Checks that the analytics listener starts enabled, takes over the stored flag once its
 * asynchronous read settles, and lets navigations pass. Storage is emptied before each test, so a
 * case sees only the value it stored itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { buildAppModel } from '../../../builder/main';
import { itemAt } from '../../helpers/item_at';
import { Analytics, ANALYTICS_ENABLED_KEY } from './analytics';

const gallery = itemAt(buildAppModel().activityList, 0, 'activity').model();

beforeEach(() => AsyncStorage.clear());

describe('Analytics', () => {
  it.each([
    ['an empty store leaves it on', undefined, true],
    ['a stored false turns it off', 'false', false],
    ['a stored true keeps it on', 'true', true],
  ])('%s', async (_case, stored, enabled) => {
    if (stored !== undefined) await AsyncStorage.setItem(ANALYTICS_ENABLED_KEY, stored);
    // Taken after the seeding write above, so that write does not count against the constructor.
    const writes = jest.mocked(AsyncStorage.setItem).mock.calls.length;
    const analytics = new Analytics();
    // The read has not settled yet, so even the stored 'false' case sees the default here.
    expect(analytics.enabled).toBe(true);
    await analytics.flagRead;
    expect(analytics.enabled).toBe(enabled);
    // The flag is only ever read.
    expect(jest.mocked(AsyncStorage.setItem).mock.calls.length).toBe(writes);
  });

  it('never takes a navigation over', async () => {
    const proceed = jest.fn();
    await expect(Analytics.instance.interceptNavigation(gallery, proceed)).resolves.toBe(false);
    Analytics.instance.onNavigation(gallery);
    expect(proceed).not.toHaveBeenCalled();
  });
});
