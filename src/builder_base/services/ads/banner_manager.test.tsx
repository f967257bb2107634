/*
 * Renders the bottom banner slot with a mocked ads SDK and checks what it draws, what it asks of
 * the SDK and what it logs. Each test puts units into the process-wide banner manager, renders a
 * slot for a variant of one gallery model, then plays the SDK by calling the handlers of the
 * latest recorded banner render. A rebuild control redraws the slot without remounting it, which
 * separates what a banner keeps from what is chosen anew. The manager and both recording lists are
 * shared by the tests, so they must be emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildAppModel } from '../../../builder/main';
import { loggedEvents } from '../../../platform/analytics/flurry';
import { mockAds } from '../../../test_support/mock_ads';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { itemAt } from '../../helpers/item_at';
import { AdmobBanner } from './admob/admob_banner';
import { BannerManager } from './banner_manager';
import { buildBottomBanner } from './bottom_banner';

const gallery = itemAt(buildAppModel().activityList, 0, 'activity').model();
const withBanner = (fields: Partial<BaseActivityModel>) => ({ ...gallery, ...fields }) as BaseActivityModel;

function unit(id: string, withListener = true) {
  const banner = new AdmobBanner(`ca-app-pub-0000000000000000/000000000${id}`);
  if (withListener) banner.setListener(BannerManager.instance);
  return banner;
}

/** The slot of `model`, with a control that rebuilds it as a parent's state change would. */
function Slot({ model }: { model: BaseActivityModel }) {
  // The count is never read; changing it makes this component call buildBottomBanner again, while
  // the banner below keeps its state.
  const [, setBuilds] = useState(0);
  return (
    <>
      <Pressable testID="rebuild" onPress={() => setBuilds((n) => n + 1)} />
      {buildBottomBanner(model)}
    </>
  );
}

/**
 * The given metrics let the provider draw its children at once, with no native measurement to wait
 * for.
 */
const renderSlot = (model: BaseActivityModel) =>
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <Slot model={model} />
    </SafeAreaProvider>,
  );
/**
 * Looked up on each call, because a redraw may have recorded newer handlers since the last one.
 */
const lastBanner = () => mockAds.bannerRenders.at(-1)!;

beforeEach(() => {
  BannerManager.instance.reset();
  mockAds.bannerRenders.length = 0;
  loggedEvents.length = 0;
});

describe('the bottom banner', () => {
  it('is a zero-size slot with no banner request where the screen shows none', () => {
    // A unit is configured, so only the model's flag can be what keeps the banner away.
    BannerManager.instance.controllers.push(unit('1'));
    renderSlot(withBanner({ showBottomBanner: false }));
    expect(screen.queryByTestId('bottom-banner-slot')).toBeNull();
    expect(mockAds.bannerRenders).toEqual([]);
  });

  it('is an empty strip with its top line and spacing when the screen allows no AdMob banner', () => {
    BannerManager.instance.controllers.push(unit('1'));
    renderSlot(withBanner({ bannerAdTypes: [] }));
    expect(StyleSheet.flatten(screen.getByTestId('bottom-banner-slot').props.style)).toEqual(
      expect.objectContaining({ borderTopWidth: 0.5, borderTopColor: '#000000', paddingTop: 16, paddingBottom: 8 }),
    );
    expect(screen.queryByTestId('banner-ad-box')).toBeNull();
    expect(mockAds.bannerRenders).toEqual([]);
  });

  it('holds a 320 × 50 banner of the unit; each impression logs one event', () => {
    const banner = unit('1');
    BannerManager.instance.controllers.push(banner);
    renderSlot(gallery);
    expect(StyleSheet.flatten(screen.getByTestId('banner-ad-box').props.style)).toEqual(expect.objectContaining({ width: 320, height: 50 }));
    expect(lastBanner().unitId).toBe(banner.adUnitId);
    act(() => lastBanner().onAdLoaded?.({ width: 320, height: 50 }));
    act(() => lastBanner().onAdImpression?.());
    // Comparing the whole list also proves that the load before the impression logged nothing.
    expect(loggedEvents).toEqual([{ id: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } }]);
  });

  it('after a failed load releases its ad at once, stays as it was until the next rebuild, then takes no room and never asks again', () => {
    BannerManager.instance.controllers.push(unit('1'));
    renderSlot(gallery);
    expect(screen.getByTestId('sdk-banner-ad')).toBeTruthy();
    act(() => lastBanner().onAdFailedToLoad?.(new Error('no fill')));
    // The SDK's view is gone, which destroys its ad; the box keeps its place.
    expect(screen.queryByTestId('sdk-banner-ad')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('banner-ad-box').props.style)).toEqual(expect.objectContaining({ width: 320, height: 50 }));
    // The failure is noted in a ref, which redraws nothing by itself; this press makes the widget
    // read it and give up its box.
    fireEvent.press(screen.getByTestId('rebuild'));
    expect(screen.queryByTestId('banner-ad-box')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('banner-ad-failed').props.style)).toEqual({ width: 0, height: 0 });
    const renders = mockAds.bannerRenders.length;
    fireEvent.press(screen.getByTestId('rebuild'));
    expect(mockAds.bannerRenders.length).toBe(renders);
  });

  it('raises on an impression from a unit the ads start never gave a listener', () => {
    BannerManager.instance.controllers.push(unit('1', false));
    renderSlot(gallery);
    // The listener is looked up when the impression arrives, not when the banner is built, so
    // rendering succeeds and only this call throws.
    expect(() => lastBanner().onAdImpression?.()).toThrow(/_listener/);
  });

  it('chooses uniformly among the eligible units, and a rebuilt slot keeps its banner', () => {
    const [first, second] = [unit('1'), unit('2')];
    BannerManager.instance.controllers.push(first, second);
    // With two units, 0.99 must land on the second and 0 on the first.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.99);
    renderSlot(gallery);
    expect(lastBanner().unitId).toBe(second.adUnitId);
    random.mockReturnValue(0);
    // The manager now picks the first unit, but the mounted widget holds the unit id it started
    // with.
    fireEvent.press(screen.getByTestId('rebuild'));
    expect(lastBanner().unitId).toBe(second.adUnitId);
    // Unmounting drops that held id, so the next render takes the new pick.
    screen.unmount();
    renderSlot(gallery);
    expect(lastBanner().unitId).toBe(first.adUnitId);
    random.mockRestore();
  });

  it('never takes a navigation over', async () => {
    expect(await BannerManager.instance.interceptNavigation()).toBe(false);
  });
});
