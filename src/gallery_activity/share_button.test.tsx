// The share button on Android, through expo-sharing's own JavaScript with only its native module
// faked as SharingModule.kt behaves: one share at a time (a second call throws), the chooser
// started for a result, and the call settled only when the user comes back from it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { buildAppModel } from '../builder/main';
import { itemAt } from '../builder_base/helpers/item_at';
import { ThemeProvider } from '../builder_base/theme/theme_context';
import { PageController } from '../gallery_utilities/page_controller';
import * as assetBundle from '../platform/files/asset_bundle';
import { renderScreen } from '../test_support/render_screen';
import type { GalleryModel } from './gallery_model';
import { ShareButton } from './share_button';

jest.mock('../platform/files/temp_files', () => require('../test_support/temp_files_fake'));

const mockSheet = {
  calls: [] as string[],
  pending: null as { resolve: () => void; reject: (error: Error) => void } | null,
  // What starting the chooser does to the app: its activity pauses under the chooser's.
  onStart: (): void => undefined,
};
jest.mock('expo-sharing/build/SharingNativeModule', () => ({
  __esModule: true,
  default: {
    shareAsync: (url: string) => {
      if (mockSheet.pending) throw new Error('Another share request is being processed now.');
      mockSheet.calls.push(url);
      return new Promise<void>((resolve, reject) => {
        mockSheet.pending = { resolve, reject };
        mockSheet.onStart();
      });
    },
  },
}));

// React Native's AppState as Android drives it: "background" on the activity's pause, "active" on its resume,
// `currentState` following (the jest preset's stand-in has no state of its own).
const appStateListeners = new Set<(state: AppStateStatus) => void>();
const presetAppState = AppState.currentState;
const sendAppState = (state: AppStateStatus) => {
  AppState.currentState = state;
  appStateListeners.forEach((listener) => listener(state));
};
const appState = (state: AppStateStatus) => act(() => sendAppState(state));
/** The user comes back from the chooser (or the app shared to): the activity resumes, then its result arrives. */
async function comeBack(outcome: 'done' | Error = 'done') {
  appState('active');
  const pending = mockSheet.pending!;
  mockSheet.pending = null;
  await act(async () => (outcome === 'done' ? pending.resolve() : pending.reject(outcome)));
}

const appModel = buildAppModel();
const photos = (itemAt(appModel.activityList, 0, 'activity').model() as GalleryModel).contentSource.photos;

beforeEach(() => {
  mockSheet.calls.length = 0;
  // The chooser starts inside the press, which the test already runs in act().
  mockSheet.onStart = () => sendAppState('background');
  appStateListeners.clear();
  AppState.currentState = 'active';
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    appStateListeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => appStateListeners.delete(listener as (state: AppStateStatus) => void) } as ReturnType<typeof AppState.addEventListener>;
  });
  jest.spyOn(assetBundle, 'loadAssetBytes').mockResolvedValue(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
});
afterEach(async () => {
  if (mockSheet.pending) await comeBack();
  jest.restoreAllMocks();
  AppState.currentState = presetAppState;
});

function renderButton() {
  renderScreen(() => (
    <ThemeProvider value={appModel.theme}>
      <ShareButton photos={photos} pageController={new PageController(0)} />
    </ThemeProvider>
  ));
}

const press = () => act(async () => fireEvent.press(screen.getByTestId('share-button')));
const dialogShown = () => screen.queryByTestId('share-dialog') !== null;

describe('the share button on Android', () => {
  it('closes the "Sharing" dialog once the chooser covers the app, and shares nothing more until the user is back', async () => {
    renderButton();
    await press();
    expect(mockSheet.calls).toEqual([expect.stringMatching(/\/file_\d{13}\.jpg$/)]);
    expect(mockSheet.pending).not.toBeNull();
    expect(dialogShown()).toBe(false);

    // Pressed again while the chooser still has the first share: nothing reaches the library.
    await press();
    expect(dialogShown()).toBe(false);
    expect(mockSheet.calls).toHaveLength(1);

    await comeBack();
    await press();
    expect(mockSheet.calls).toHaveLength(2);
  });

  it('starts the chooser only once the user is back, where they left while the photo was being copied', async () => {
    renderButton();
    // Android starts no activity for an app in the background: the chooser would never come up.
    sendAppState('background');
    await press();
    expect(mockSheet.calls).toEqual([]);
    expect(dialogShown()).toBe(true);
    // Back in the app: the chooser starts, and covers it.
    await act(async () => sendAppState('active'));
    expect(mockSheet.calls).toHaveLength(1);
    expect(dialogShown()).toBe(false);
  });

  it.each([
    ['answers at once without covering the app', 'done' as const],
    ['fails before the chooser comes up', new Error('no activity')],
  ])('closes the dialog when the share call settles, where the sheet %s', async (_case, outcome) => {
    mockSheet.onStart = () => undefined;
    renderButton();
    await press();
    expect(dialogShown()).toBe(true);
    await comeBack(outcome);
    expect(dialogShown()).toBe(false);
    await press();
    expect(mockSheet.calls).toHaveLength(2);
  });
});
