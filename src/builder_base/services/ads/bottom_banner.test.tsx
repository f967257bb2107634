/*
 * Checks how a page laid over a screen shares that screen's banner strip. The strip under the
 * screen reports its measured height under its model, and buildBottomBannerOver either leaves a
 * gap of that height or builds a strip of its own. No real layout takes place here, so the tests
 * fire the layout events by hand, and the order matters: a height must be reported before the page
 * first renders, since the page decides only once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildAppModel } from '../../../builder/main';
import { mockAds } from '../../../test_support/mock_ads';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { itemAt } from '../../helpers/item_at';
import { AdmobBanner } from './admob/admob_banner';
import { BannerManager } from './banner_manager';
import { buildBottomBanner, buildBottomBannerOver } from './bottom_banner';

/**
 * Heights are looked up by object identity, so the screen and the page over it must be given this
 * same model object.
 */
const gallery = itemAt(buildAppModel().activityList, 0, 'activity').model();

const safeArea = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Only the height is read by the strip; the other numbers just complete the event.
 */
const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 840, width: 412, height } } });

beforeEach(() => {
  BannerManager.instance.reset();
  const banner = new AdmobBanner('ca-app-pub-0000000000000000/0000000001');
  banner.setListener(BannerManager.instance);
  BannerManager.instance.controllers.push(banner);
  mockAds.bannerRenders.length = 0;
});

describe('the bottom slot of a page over a screen', () => {
  it("leaves the screen's strip, with its banner, uncovered: as high as it, no banner of its own", () => {
    const { rerender } = render(<SafeAreaProvider initialMetrics={safeArea}>{buildBottomBanner(gallery)}</SafeAreaProvider>);
    // Without this event the strip has no recorded height, and the page mounted next would open a
    // strip of its own with a second banner.
    fireEvent(screen.getByTestId('bottom-banner-slot'), 'layout', layout(75));
    rerender(
      <SafeAreaProvider initialMetrics={safeArea}>
        {buildBottomBanner(gallery)}
        {buildBottomBannerOver(gallery)}
      </SafeAreaProvider>,
    );
    expect(screen.getAllByTestId('bottom-banner-slot')).toHaveLength(1);
    expect(screen.getByTestId('bottom-banner-below').props.style).toEqual({ height: 75 });
    expect(screen.getByTestId('bottom-banner-below').props.pointerEvents).toBe('none');
    // The strip below grows or shrinks (its banner failed and it was rebuilt): the page follows.
    fireEvent(screen.getByTestId('bottom-banner-slot'), 'layout', layout(24.5));
    expect(screen.getByTestId('bottom-banner-below').props.style).toEqual({ height: 24.5 });
    // A single ad view on screen shows that the page asked for no banner itself.
    expect(screen.getAllByTestId('sdk-banner-ad')).toHaveLength(1);
  });

  it('has a strip of its own where no strip of the model is on screen, and none where the model shows no banner', () => {
    // No strip has reported a height for the model: the one from the previous test was forgotten
    // when it unmounted.
    const { rerender } = render(<SafeAreaProvider initialMetrics={safeArea}>{buildBottomBannerOver(gallery)}</SafeAreaProvider>);
    expect(screen.getByTestId('bottom-banner-slot')).toBeTruthy();
    expect(screen.queryByTestId('bottom-banner-below')).toBeNull();
    // The flag is checked before any strip component is built, so both ids are absent after the
    // rerender.
    const noBanner = { ...gallery, showBottomBanner: false } as BaseActivityModel;
    rerender(<SafeAreaProvider initialMetrics={safeArea}>{buildBottomBannerOver(noBanner)}</SafeAreaProvider>);
    expect(screen.queryByTestId('bottom-banner-slot')).toBeNull();
    expect(screen.queryByTestId('bottom-banner-below')).toBeNull();
  });
});
