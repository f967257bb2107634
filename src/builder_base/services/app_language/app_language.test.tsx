/*
 * Tests the app-language atoms, the language selector with its drop-down, the frame title that may
 * show the selector, and the popup's geometry. Each rendering test builds its own store, sets a
 * shop or language configuration on it, and renders through one helper that supplies safe-area
 * metrics, the store and the theme. Configuration has to be set before rendering, because the
 * first render already starts the language reads. The popup tests use fake timers and a fixed
 * anchor measurement, so their positions can be worked out by hand.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createStore, Provider as StateContainer, type Atom } from 'jotai';
import React, { type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildAppModel } from '../../../builder/main';
import { globalTheme } from '../../../builder/config';
import { ecommerceApiConfigProvider } from '../../../ecommerce_utilities/ecommerce_api_config';
import { FrameTitle } from '../../activities/frame_parts';
import { itemAt } from '../../helpers/item_at';
import { ThemeProvider } from '../../theme/theme_context';
import * as popup from '../../widgets/dialogs/anchored_popup';
import {
  APP_LANGUAGE_NOT_SUPPORTED,
  AppLanguageConfig,
  appLanguageConfigProvider,
  availableLanguageProvider,
  loadSelectedLanguageProvider,
  selectedAppLanguageProvider,
  type AppLanguageRepository,
} from './app_language_providers';
import { LanguageCurrencySelectionAppBarWidget, LanguageSelectionWidget } from './language_currency_selection_app_bar_widget';

/** The app's container: one override, under which there is no shop configuration. */
function appStore() {
  const store = createStore();
  store.set(ecommerceApiConfigProvider, null);
  return store;
}

function renderIn(store: ReturnType<typeof createStore>, element: ReactElement) {
  // SafeAreaProvider renders its children only once it knows the insets, and no native measurement
  // arrives in a test, so they are given here. The top inset of 24 also enters the popup positions
  // checked below.
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } }}>
      <StateContainer store={store}>
        <ThemeProvider value={globalTheme()}>{element}</ThemeProvider>
      </StateContainer>
    </SafeAreaProvider>,
  );
}

describe('app-language providers', () => {
  it.each<[string, Atom<Promise<unknown>>]>([
    ['availableLanguageProvider', availableLanguageProvider],
    ['loadSelectedLanguageProvider', loadSelectedLanguageProvider],
  ])('%s fails with "AppLanguageRepository is not supported"', async (_name, provider) => {
    // The missing repository is detected inside async atom reads, so the error arrives as a
    // rejected promise and not as a throw from get.
    await expect(appStore().get(provider)).rejects.toThrow(APP_LANGUAGE_NOT_SUPPORTED);
  });

  it('keeps no selected language', async () => {
    const store = appStore();
    const notifier = store.get(selectedAppLanguageProvider);
    // The load is expected to reject without a repository; catching it lets the test go on to look
    // at the selection.
    await store.get(loadSelectedLanguageProvider).catch(() => undefined);
    // The notifier lives in an atom of its own, so recomputing the selection gives back the same
    // object; a selection changes its state, not its identity.
    expect(store.get(selectedAppLanguageProvider)).toBe(notifier);
    expect(notifier.state).toBeNull();
  });

  it('makes a fresh empty configuration when the shop configuration changes', () => {
    const store = appStore();
    const first = store.get(appLanguageConfigProvider);
    expect(first.repository).toBeNull();
    // A derived atom keeps its value until a dependency changes, so a second read gives the same
    // instance although the read function creates a new one each time it runs.
    expect(store.get(appLanguageConfigProvider)).toBe(first);
    const set = new AppLanguageConfig({ availableLanguages: async () => [], loadSelectedLanguage: async () => null });
    store.set(appLanguageConfigProvider, set);
    expect(store.get(appLanguageConfigProvider)).toBe(set);
    // The configuration set above was remembered together with the shop value of that moment,
    // null. The new shop object no longer matches it, so the read falls back to an empty
    // configuration.
    store.set(ecommerceApiConfigProvider, { baseUrl: 'https://shop.example', showLanguageCurrencySelector: true });
    expect(store.get(appLanguageConfigProvider)).not.toBe(set);
    expect(store.get(appLanguageConfigProvider).repository).toBeNull();
  });
});

describe('language selection', () => {
  it('shows "Language:" and "Try load again", which reads the list afresh and stays while it keeps failing', async () => {
    const store = appStore();
    let reads = 0;
    const failing: AppLanguageRepository = {
      // Counting inside the repository shows whether a press really reaches it, which the text on
      // screen alone could not tell.
      availableLanguages: async () => {
        reads += 1;
        throw new Error(APP_LANGUAGE_NOT_SUPPORTED);
      },
      loadSelectedLanguage: async () => null,
    };
    store.set(appLanguageConfigProvider, new AppLanguageConfig(failing));
    renderIn(store, <LanguageSelectionWidget />);
    expect(screen.getByText('Language:')).toBeTruthy();
    // The button appears only after the first read has failed, so the count stands at 1 here and
    // the press must bring it to 2.
    fireEvent.press(await screen.findByText('Try load again'));
    await waitFor(() => expect(reads).toBe(2));
    // The second read fails too: the spinner goes and the way to try again is back.
    await waitFor(() => expect(screen.queryByTestId('language-list-loading')).toBeNull());
    expect(screen.getByText('Try load again')).toBeTruthy();
  });

  it('without a repository shows "Try load again" too', async () => {
    renderIn(appStore(), <LanguageSelectionWidget />);
    expect(await screen.findByText('Try load again')).toBeTruthy();
  });

  it('lists the languages a repository gives and takes the stored choice as the selection', async () => {
    const store = appStore();
    const german = { code: 'de', name: 'Deutsch' };
    const languages = [{ code: 'en', name: 'English' }, german];
    store.set(
      appLanguageConfigProvider,
      new AppLanguageConfig({ availableLanguages: async () => languages, loadSelectedLanguage: async () => german }),
    );
    renderIn(store, <LanguageSelectionWidget />);
    expect(await screen.findByText('Deutsch')).toBeTruthy();
    // The list is still collapsed, so the "Deutsch" found above is the field showing the stored
    // choice. Pressing it expands the list, and only then does the option for "en" exist.
    fireEvent.press(screen.getByText('Deutsch'));
    fireEvent.press(await screen.findByTestId('language-option-en'));
    // Nothing is stored: the selection stays the stored one.
    expect(store.get(selectedAppLanguageProvider).state).toEqual(german);
  });
});

describe('the frame title', () => {
  const gallery = itemAt(buildAppModel().activityList, 0, 'activity').model();

  it.each([
    ['no shop configuration: the activity title', null, false],
    ['a shop asking for the selector: the selector', { baseUrl: 'https://shop.example', showLanguageCurrencySelector: true }, true],
  ])('%s', async (_case, shop, selector) => {
    const store = appStore();
    store.set(ecommerceApiConfigProvider, shop);
    renderIn(store, <FrameTitle model={gallery} />);
    // Selector and title exclude each other: for the shop case the first check expects true and
    // the second false, and for the null case the reverse.
    expect(screen.queryByTestId('language-currency-selector') !== null).toBe(selector);
    expect(screen.queryByText(gallery.title) !== null).toBe(!selector);
    // The selector's stored choice settles (it fails: no repository) before the test ends.
    await act(() => store.get(loadSelectedLanguageProvider).catch(() => undefined));
    expect(screen.queryByTestId('language-loading')).toBeNull();
  });
});

describe('the anchored popup', () => {
  // The popup's opening and closing take time; with fake timers the tests move through them by
  // exact amounts. The real timers come back after each test, so later ones are not left with a
  // stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('opens under the measured selector with its copy and the body, and closes when the copy is tapped', async () => {
    // With no native layout in the test, the measurement is replaced by a fixed window rectangle
    // from which the expected numbers below follow.
    jest.spyOn(popup, 'measureAnchor').mockResolvedValue({ x: 100, y: 32, width: 60, height: 40 });
    renderIn(appStore(), <LanguageCurrencySelectionAppBarWidget />);
    fireEvent.press(screen.getByTestId('language-currency-selector'));
    // The press opens the popup in a promise callback after the measurement, so pending promises
    // must run before the barrier can be looked up.
    await act(async () => undefined);
    // The popup lays out over the window; give it the window's size.
    fireEvent(screen.getByTestId('anchored-popup-barrier').parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } } });
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('selector-popup-form')).toBeTruthy();
    expect(screen.getByTestId('language-selection')).toBeTruthy();
    // Across, the body does not follow the anchor's left edge of 100: it starts at 32 and is 412 -
    // 64 = 348 wide, which leaves 32 on the right too. Its height is limited to 320 - 56 = 264.
    const body = screen.getByTestId('anchored-popup-body');
    // Anchor point: left edge 100, top 32 - status bar 24 + height 40 = 48; the body starts 8 below.
    expect(body.props.style).toMatchObject({ left: 32, top: 56, width: 412 - 64, maxHeight: 320 - 56 });

    fireEvent.press(screen.getByTestId('anchored-popup-anchor'));
    // The tap only starts the closing: the popup stays mounted while it animates and is gone once
    // the animation time, with 50 ms to spare, has passed.
    expect(screen.getByTestId('anchored-popup')).toBeTruthy();
    act(() => jest.advanceTimersByTime(popup.POPUP_ANIMATION_MS + 50));
    expect(screen.queryByTestId('anchored-popup')).toBeNull();
  });

  it('puts the anchor point under the anchor, without the status bar', () => {
    // The vertical offset is 30 - 24 + 40 = 46; the horizontal offset and the size pass through
    // unchanged.
    expect(popup.popupAnchorOf({ x: 10, y: 30, width: 60, height: 40 }, 24)).toEqual({ offset: { x: 10, y: 46 }, size: { width: 60, height: 40 } });
  });
});
