import { createStore, Provider as StateContainer } from 'jotai';
import React, { useLayoutEffect, type ReactNode } from 'react';

import { runApp } from '../builder_base/app_host';
import { setDebugPrint, devLog } from '../builder_base/helpers/debug_print';
import { AppModel } from '../builder_base/models/app_model';
import { AppointmentRepository } from '../builder_base/services/appointment/appointment_repository';
import { configureReportingScope, crashReporterOptions } from '../builder_base/services/crash_reporting/crash_reporting_setup';
import { initFirebaseAnalytics } from '../builder_base/services/firebase/analytics';
import { loadAppFonts, loadFontFaces, loadFrameIconFonts } from '../builder_base/theme/fonts';
import { ThemeProvider } from '../builder_base/theme/theme_context';
import { CrashBoundary } from '../builder_base/widgets/crash_boundary';
import { preloadDeferredComponents } from '../builder_base/widgets/deferred_component';
import { ecommerceApiConfigProvider } from '../ecommerce_utilities/ecommerce_api_config';
import { registerAssets, registerAssetsLater } from '../platform/files/asset_bundle';
import * as crashReporter from '../platform/crash_reports/crash_reporter';
import { afterFirstFrame, holdLaunchScreen, markFirstFrame, markHandOver } from '../platform/screen/first_frame';
import { buildSettings } from './build_settings';
import {
  activityList,
  adReporterModel,
  appDrawer,
  appVersion,
  bannerAds,
  builderVersion,
  firstScreenFaces,
  globalTheme,
  interstitialAds,
  nativeAds,
  rateAppConfig,
  rewardAds,
  sentryConfig,
  versionCode,
} from './config';
import { assetModules } from './generated/asset_map';
import { galleryAssetLoaders } from './generated/gallery_asset_loaders';
import { dashboardRoute } from './generated/gallery_photos';
import { MyApp } from './my_app';

const FONT_WAIT_MS = 3000;

export function buildAppModel(): AppModel {
  const settings = buildSettings();
  // The order in which the values are first taken; a value another one refers to
  // is computed on the spot.
  const values = {
    activityList: activityList(),
    theme: globalTheme(),
    bannerAds: bannerAds(),
    interstitialAds: interstitialAds(),
    appDrawer: appDrawer(),
    nativeAds: nativeAds(),
    adReporterModel: adReporterModel(),
    rewardAds: rewardAds(),
  };
  return new AppModel({
    appName: settings.appName,
    appVersion,
    versionCode,
    packageName: settings.packageName,
    builderVersion,
    ...values,
    initialRoute: dashboardRoute,
    flurryAndroidApiKey: settings.flurryAndroidApiKey,
    flurryIosApiKey: settings.flurryIosApiKey,
    rateAppConfig: rateAppConfig(),
    sentryConfig: sentryConfig(),
    projectId: settings.projectId,
  });
}

/** The entry point: builds the app model, starts crash reporting around the rest of start-up, then sets its scope. */
export async function main(): Promise<void> {
  // Nothing of the app shows before the ads start has completed: until then the launch screen stays.
  holdLaunchScreen();
  // The dashboard's pictures are there from the start; each gallery's other photos are loaded
  // when that gallery opens, and no sooner: listing a photo evaluates its images' modules.
  registerAssets(assetModules);
  for (const [route, load] of Object.entries(galleryAssetLoaders)) registerAssetsLater(route, load);
  // The faces the first screen draws with load while the services start; the first frame
  // waits for them a moment, and for no others.
  const firstScreenFonts = loadFontFaces(firstScreenFaces).catch((error: unknown) => devLog(`Fonts failed to load: ${String(error)}`));
  // The icon font of every screen's app bar and buttons loads from the start too, so that it is
  // there when a screen draws an icon; the first frame, which draws none, does not wait for it.
  void loadFrameIconFonts().catch((error: unknown) => devLog(`Fonts failed to load: ${String(error)}`));
  const appointmentRepository = new AppointmentRepository();
  const appModel = buildAppModel();
  setDebugPrint(() => undefined);
  await crashReporter.start(crashReporterOptions(appModel, crashReporter.currentRouteName), () =>
    appRunner(appModel, appointmentRepository, firstScreenFonts),
  );
  crashReporter.configureScope(configureReportingScope(appModel));
}

/** Runs inside the crash reporter's start: starts advertising and returns at once. */
function appRunner(appModel: AppModel, appointmentRepository: AppointmentRepository, fonts: Promise<void>): void {
  let adsStarted: Promise<void>;
  try {
    adsStarted = appModel.startAds();
  } catch (error) {
    adsStarted = Promise.reject(error);
  }
  // The ads start is meant never to fail; should it, the app still starts, or the
  // launch screen would stay up for good.
  // What fails in the rest of start-up, the first screen's building included, is reported as
  // uncaught whatever the engine's tracker of rejected promises does.
  void adsStarted
    .catch((error: unknown) => crashReporter.captureException(error))
    .then(() => afterAdsStarted(appModel, appointmentRepository, fonts))
    .catch((error: unknown) => crashReporter.reportUncaught(error));
}

async function afterAdsStarted(appModel: AppModel, appointmentRepository: AppointmentRepository, fonts: Promise<void>): Promise<void> {
  void initFirebaseAnalytics();
  // The faces are packaged with the app; waiting a moment for them avoids a first
  // frame drawn in fallback fonts, but a failure never keeps the app from starting.
  await Promise.race([fonts, delay(FONT_WAIT_MS)]);
  const store = createStore();
  store.set(ecommerceApiConfigProvider, null);
  // The boundary takes in the whole app: a screen that throws while it draws is reported and the
  // crashed screen takes its place. The first commit is marked outside it, so that when the first
  // screen is the one that throws, the launch screen gives way to the crashed screen. The app's
  // theme is the ambient one until an activity's frame sets its own: what a screen draws before
  // its frame is there (the failure of its code to load) is drawn in it.
  runApp(
    <OnFirstCommit onCommit={markFirstFrame}>
      <CrashBoundary theme={appModel.theme}>
        <ThemeProvider value={appModel.theme}>
          <StateContainer store={store}>
            <MyApp appModel={appModel} appointmentRepository={appointmentRepository} />
          </StateContainer>
        </ThemeProvider>
      </CrashBoundary>
    </OnFirstCommit>,
  );
  markHandOver();
  appModel.setUpFlurry();
  // What the first screen does not use loads once it is painted: the other faces, and the
  // code of the other screens.
  afterFirstFrame(() => {
    void loadAppFonts().catch((error: unknown) => devLog(`Fonts failed to load: ${String(error)}`));
    void preloadDeferredComponents();
  });
}

/**
 * Calls `onCommit` once, when its children (the app, or the crashed screen in its place) are
 * first committed to the screen: the first frame is the one after that commit. The shell may
 * commit the app a while after the hand-over (the safe-area provider draws its children only once
 * it knows the insets), so the frame after `runApp` can still be empty; the launch screen waits
 * for this one instead.
 */
function OnFirstCommit({ onCommit, children }: { onCommit: () => void; children: ReactNode }) {
  useLayoutEffect(onCommit, [onCommit]);
  return children;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
