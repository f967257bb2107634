import { render, screen, waitFor } from '@testing-library/react-native';
import { createStore, Provider as StateContainer } from 'jotai';
import React, { StrictMode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { InterstitialPopNavigatorObserver } from '../builder_base/services/ads/interstitial_pop_navigator_observer';
import { AppointmentRepository } from '../builder_base/services/appointment/appointment_repository';
import { GamificationCubit, GamificationDisabledState } from '../builder_base/services/gamification/gamification_cubit';
import { GlobalAudioPlayerCubit, PlayerNavigatorObserver } from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { Html5GameNavigationObserver } from '../builder_base/services/html5_game_navigation_observer';
import { RateApp } from '../builder_base/services/rate_app';
import { recorder } from '../platform/crash_reports/crash_reporter';
import { libraryCallNames } from '../test_support/library_calls';
import { buildAppModel } from './main';
import { MyApp, navigatorObservers } from './my_app';

const appModel = buildAppModel();

// The device's languages, most preferred first.
let mockDeviceLocales: { languageCode: string; countryCode?: string }[] = [{ languageCode: 'en', countryCode: 'US' }];
jest.mock('../platform/locale/locales', () => ({ preferredLocales: () => mockDeviceLocales }));
afterEach(() => {
  mockDeviceLocales = [{ languageCode: 'en', countryCode: 'US' }];
});

/** The app as start-up hands it over: under the safe-area provider, with a state container of its own. */
const app = () => (
  <SafeAreaProvider>
    <StateContainer store={createStore()}>
      <MyApp appModel={appModel} appointmentRepository={new AppointmentRepository()} />
    </StateContainer>
  </SafeAreaProvider>
);

describe('MyApp', () => {
  it('starts on the dashboard alone, configures the rate service and creates the gamification holder at once', async () => {
    recorder.clear();
    // The holder settles in its disabled state as it is created.
    const gamification = jest.spyOn(GamificationCubit.prototype as unknown as { emit(state: unknown): void }, 'emit');
    render(app());
    expect(await screen.findByLabelText('Dashboard page')).toBeTruthy();
    await waitFor(() => expect(recorder.breadcrumbs).toEqual([{ category: 'navigation', from: undefined, to: appModel.initialRoute }]));
    expect(gamification).toHaveBeenCalledWith(expect.any(GamificationDisabledState));
    expect(RateApp.instance.isConfigured).toBe(true);
    // The rate settings are set once for the life of the process.
    expect(() => RateApp.instance.init(appModel)).toThrow("Field '_config' has already been initialized.");
  });

  it('configures the rate service once even when React replays the first render, and hands the container to the crash reporter', async () => {
    // A fresh process's rate service.
    (RateApp as unknown as { _instance?: RateApp })._instance = undefined;
    render(<StrictMode>{app()}</StrictMode>);
    expect(await screen.findByLabelText('Dashboard page')).toBeTruthy();
    expect(RateApp.instance.isConfigured).toBe(true);
    expect(libraryCallNames()).toContain('sentry.registerNavigationContainer');
  });

  it('installs the navigator observers in the order player, crash reporter, interstitial pop, html5 game', () => {
    const html5 = new Html5GameNavigationObserver();
    const observers = navigatorObservers(appModel, new GlobalAudioPlayerCubit(), html5);
    expect(observers).toHaveLength(4);
    expect(observers[0]).toBeInstanceOf(PlayerNavigatorObserver);
    expect(observers[1]).not.toBeInstanceOf(PlayerNavigatorObserver);
    expect(observers[2]).toBeInstanceOf(InterstitialPopNavigatorObserver);
    expect(observers[3]).toBe(html5);
  });
});

describe("the app's direction", () => {
  // Set on the root view, from the first render: nothing waits for a setting stored on the device.
  it.each<[string[], 'ltr' | 'rtl']>([
    [['he'], 'rtl'],
    [['iw', 'en'], 'rtl'],
    [['ar', 'en'], 'rtl'],
    [['en', 'ar'], 'ltr'],
    [['fr'], 'ltr'],
    // Written right to left, but the app has no texts in it: English, left to right.
    [['yi'], 'ltr'],
  ])('a device whose languages are %j lays the app out %s', async (languages, direction) => {
    mockDeviceLocales = languages.map((languageCode) => ({ languageCode }));
    render(app());
    expect(await screen.findByLabelText('Dashboard page')).toBeTruthy();
    expect(screen.getByTestId('app-root')).toHaveStyle({ direction });
  });
});

describe('dormant hooks', () => {
  it('the gamification holder settles disabled at creation', () => {
    expect(new GamificationCubit().state).toBeInstanceOf(GamificationDisabledState);
  });

  it('navigating leaves the audio player state unchanged, and clears only a "stopped" status', () => {
    const player = new GlobalAudioPlayerCubit();
    const observer = new PlayerNavigatorObserver(player);
    const before = player.state;
    observer.didPush();
    observer.didPop();
    expect(player.state).toBe(before);
    player.setStatus('stopped');
    observer.didPush();
    expect(player.state.status).toBe('');
  });
});
