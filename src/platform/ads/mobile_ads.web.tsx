// The web preview's stand-in for the mobile ads SDK. It behaves like the SDK with test
// ads: a labelled 320 × 50 banner, a full-screen interstitial with a close control, a
// native ad with test assets and, when consent is required or unknown, a consent form.
// Failure paths are switched on from the page URL; window.__preview.ads() lists what
// the stand-in was asked and what it did.
import React, { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import type {
  AdapterStatus,
  BannerAdViewProps,
  ConsentInfo,
  ConsentStatus,
  InterstitialLoadCallbacks,
  LoadedInterstitial,
  LoadedNativeAd,
  NativeAdFrameProps,
  NativeAdLoadCallbacks,
  NativeAdRequest,
  NativeAssetSlotProps,
  FullScreenAdCallbacks,
} from './mobile_ads_types';
import { BANNER_HEIGHT, BANNER_WIDTH } from './mobile_ads_types';
import { exposeOnPreview, previewSwitch } from '../preview/web_preview';

export * from './mobile_ads_types';

/**
 * `adUnitId` is absent from the `sdk` and `consent` entries. `detail` is filled in for two events
 * only: the label of the button that closed the consent form, and the options of a native ad
 * request.
 */
export interface PreviewAdRecord {
  readonly format: 'sdk' | 'consent' | 'banner' | 'interstitial' | 'native';
  readonly event: string;
  readonly adUnitId?: string;
  readonly detail?: unknown;
}

/**
 * Entries are only ever appended, so their order is the order of events; the list lasts until the
 * page is reloaded.
 */
const records: PreviewAdRecord[] = [];
const record = (entry: PreviewAdRecord) => records.push(entry);
// Each call answers fresh copies of the entries, so a page script that changes a returned entry's
// fields leaves the log as it was. The copy is shallow: a `detail` object is shared.
exposeOnPreview('ads', () => records.map((entry) => ({ ...entry })));

// Test ads arrive after a short while, as they do from the network.
const LOAD_DELAY_MS = { banner: 150, interstitial: 200, native: 600 };
/**
 * Returns the timer handle, which the banner needs to cancel a load; the other formats let their
 * timers run out.
 */
const later = (ms: number, fn: () => void) => setTimeout(fn, ms);
const TEST_ADAPTER = 'com.google.ads.mediation.admob.AdMobAdapter';

// ---- SDK start ----------------------------------------------------------------------

/** `?adsInit=timeout`: the SDK never answers its start. */
export function initializeMobileAds(): Promise<AdapterStatus[]> {
  record({ format: 'sdk', event: 'initialize' });
  // This promise never settles, so a caller without a time limit of its own waits for ever.
  if (previewSwitch('adsInit') === 'timeout') return new Promise(() => undefined);
  return Promise.resolve([{ name: TEST_ADAPTER, description: 'Ready (preview test ads)' }]);
}

// ---- Consent ------------------------------------------------------------------------

// `?consent=required|unknown|obtained|notRequired` sets the status the consent SDK
// reports; `noForm` has no form available; `updateFail` fails the update.
const consentSwitch = previewSwitch('consent') ?? 'notRequired';
/**
 * The switch is read once, as the module loads. Values that are not a status, such as `noForm` and
 * `updateFail`, fall back to `notRequired`: `?consent=noForm` gives status `notRequired` with no
 * form available. Later only an answer in the form changes this variable.
 */
let currentConsent: ConsentStatus = (['required', 'unknown', 'obtained', 'notRequired'] as const).find((s) => s === consentSwitch) ?? 'notRequired';

export async function requestConsentInfoUpdate(): Promise<ConsentInfo> {
  record({ format: 'consent', event: 'requestInfoUpdate' });
  // In an async function this throw reaches the caller as a rejected promise, after the request
  // has been logged.
  if (consentSwitch === 'updateFail') throw new Error('Consent information update failed (preview)');
  return { status: currentConsent, isConsentFormAvailable: consentSwitch !== 'noForm' };
}

export async function loadConsentForm(): Promise<void> {
  record({ format: 'consent', event: 'loadForm' });
}

export async function consentStatus(): Promise<ConsentStatus> {
  return currentConsent;
}

export function showConsentForm(): Promise<void> {
  record({ format: 'consent', event: 'showForm' });
  // The promise resolves only when one of the two buttons is pressed, so a caller that awaits it
  // is held until the user has answered.
  return new Promise((resolve) => {
    const overlay = fullScreenOverlay('preview-consent-form', 'rgba(0, 0, 0, 0.6)', 'Your privacy choices');
    const panel = element('div', {
      background: '#ffffff',
      color: '#000000',
      borderRadius: '8px',
      padding: '24px',
      maxWidth: '320px',
      fontFamily: 'sans-serif',
    });
    panel.append(
      element('h2', { margin: '0 0 12px', fontSize: '20px' }, 'Your privacy choices'),
      element('p', { margin: '0 0 20px', fontSize: '14px' }, 'This preview asks for consent to personalised test ads.'),
    );
    const choose = (answer: ConsentStatus, label: string, testId: string) => {
      const button = element('button', { margin: '0 8px 0 0', padding: '8px 12px', fontSize: '14px' }, label);
      button.setAttribute('data-testid', testId);
      button.addEventListener('click', () => {
        // The status is set before the promise resolves, so a caller that reads `consentStatus()`
        // right after the form sees the new value.
        currentConsent = answer;
        record({ format: 'consent', event: 'dismissForm', detail: label });
        overlay.remove();
        resolve();
      });
      return button;
    };
    // Both buttons lead to `obtained`, because in the consent SDK that status means the user has
    // made a choice, not which one. The choice itself is seen only in the logged label.
    panel.append(choose('obtained', 'Consent', 'preview-consent-accept'), choose('obtained', 'Do not consent', 'preview-consent-decline'));
    overlay.append(panel);
    // An element can take the focus only once it is in the document, so the overlay is attached
    // first.
    document.body.append(overlay);
    // Like the SDK's form, it takes the focus, so a keyboard user lands on its choices.
    overlay.querySelector('button')?.focus();
  });
}

// ---- Interstitial ---------------------------------------------------------------------

/**
 * `?interstitial=loadFail` fails every load, `showFail` fails every show, and `off` leaves
 * every load unanswered (the browser tests' default, so ads stay out of their way).
 */
export function loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
  // Read once per load and kept by the closures below, so the load and the later show of one ad
  // follow the same mode.
  const mode = previewSwitch('interstitial');
  record({ format: 'interstitial', event: 'request', adUnitId });
  // The request is already logged at this point, so a test can still see that an ad was asked for
  // although neither callback will run.
  if (mode === 'off') return;
  later(LOAD_DELAY_MS.interstitial, () => {
    if (mode === 'loadFail') {
      record({ format: 'interstitial', event: 'loadFail', adUnitId });
      callbacks.onFailedToLoad(new Error('No fill (preview)'));
      return;
    }
    record({ format: 'interstitial', event: 'load', adUnitId });
    // Each loaded ad has its own callbacks. They are undefined until the receiver of `onLoaded`
    // sets them, and until then events go unheard.
    let fullScreen: FullScreenAdCallbacks | undefined;
    const ad: LoadedInterstitial = {
      description: `InterstitialAd(${adUnitId})`,
      adapterClassName: TEST_ADAPTER,
      setFullScreenCallbacks: (next) => {
        fullScreen = next;
      },
      show: () => {
        record({ format: 'interstitial', event: 'show', adUnitId });
        if (mode === 'showFail') {
          // Even with a delay of 0 the failure comes in a later task, so `show()` has returned
          // before `onFailedToShow` runs, as with a rejected show in the SDK.
          later(0, () => {
            record({ format: 'interstitial', event: 'showFail', adUnitId });
            fullScreen?.onFailedToShow(new Error('The ad could not be shown (preview)'));
          });
          return;
        }
        // A getter is passed instead of the current value, so callbacks replaced while the ad is
        // open are the ones told of its dismissal.
        presentInterstitial(adUnitId, () => fullScreen);
      },
      dispose: () => record({ format: 'interstitial', event: 'release', adUnitId }),
    };
    callbacks.onLoaded(ad);
  });
}

function presentInterstitial(adUnitId: string, callbacks: () => FullScreenAdCallbacks | undefined): void {
  const overlay = fullScreenOverlay('preview-interstitial', '#202124', 'Test interstitial ad');
  overlay.append(
    element('div', { color: '#ffffff', fontFamily: 'sans-serif', fontSize: '24px', textAlign: 'center' }, 'Test interstitial ad'),
    element('div', { color: '#bdc1c6', fontFamily: 'sans-serif', fontSize: '14px', marginTop: '8px' }, adUnitId),
  );
  const close = element(
    'button',
    {
      position: 'absolute',
      top: '16px',
      right: '16px',
      width: '40px',
      height: '40px',
      borderRadius: '20px',
      border: 'none',
      background: '#ffffff',
      fontSize: '20px',
      cursor: 'pointer',
    },
    '✕',
  );
  close.setAttribute('data-testid', 'preview-interstitial-close');
  close.setAttribute('aria-label', 'Close ad');
  // The overlay goes before `onDismissed` runs, so whatever the app opens in answer is not covered
  // by the ad.
  close.addEventListener('click', () => {
    overlay.remove();
    record({ format: 'interstitial', event: 'dismiss', adUnitId });
    callbacks()?.onDismissed();
  });
  overlay.append(close);
  document.body.append(overlay);
  close.focus();
  record({ format: 'interstitial', event: 'impression', adUnitId });
  // The impression is told synchronously, within `show()`, so the callbacks must have been set
  // before the show to hear it.
  callbacks()?.onImpression();
}

// ---- Banner ---------------------------------------------------------------------------

/** `?bannerAd=fail`: every banner fails to load. */
export function BannerAdView({ adUnitId, onLoaded, onFailedToLoad, onImpression }: BannerAdViewProps) {
  // The ref holds the callbacks of the latest render, while the effect depends on `adUnitId`
  // alone. If a parent renders again after 50 ms with new functions, no second request starts, and
  // at 150 ms the new functions are called. With the callbacks as dependencies, each inline
  // function would restart the load.
  const callbacks = useRef({ onLoaded, onFailedToLoad, onImpression });
  callbacks.current = { onLoaded, onFailedToLoad, onImpression };
  const [loaded, setLoaded] = React.useState(false);
  useEffect(() => {
    record({ format: 'banner', event: 'request', adUnitId });
    const timer = later(LOAD_DELAY_MS.banner, () => {
      if (previewSwitch('bannerAd') === 'fail') {
        record({ format: 'banner', event: 'loadFail', adUnitId });
        callbacks.current.onFailedToLoad(new Error('No fill (preview)'));
        return;
      }
      const info = { description: `BannerAd(${adUnitId})`, adapterClassName: TEST_ADAPTER };
      record({ format: 'banner', event: 'load', adUnitId });
      setLoaded(true);
      callbacks.current.onLoaded(info);
      record({ format: 'banner', event: 'impression', adUnitId });
      callbacks.current.onImpression(info);
    });
    // Runs on unmount and when the unit changes. Clearing the timer keeps a banner that has gone
    // from reporting a load; the release is logged whether or not the ad had arrived.
    return () => {
      clearTimeout(timer);
      record({ format: 'banner', event: 'release', adUnitId });
    };
  }, [adUnitId]);
  if (!loaded) return null;
  return (
    <View
      testID="preview-banner-ad"
      style={{
        width: BANNER_WIDTH,
        height: BANNER_HEIGHT,
        backgroundColor: '#e8f0fe',
        borderWidth: 1,
        borderColor: '#4285f4',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ fontSize: 14, color: '#174ea6' }}>Test Ad · Banner 320 × 50</Text>
    </View>
  );
}

// ---- Native ---------------------------------------------------------------------------

/** `?nativeAd=fail`: every native ad fails to load. */
export function loadNativeAd(request: NativeAdRequest, callbacks: NativeAdLoadCallbacks): void {
  const { adUnitId } = request;
  // The factory id and the options do not change what is answered here; they are logged so that a
  // test can check what the app asked for.
  record({ format: 'native', event: 'request', adUnitId, detail: { factoryId: request.factoryId, customOptions: request.customOptions } });
  // A failing request fails at once, so the card is gone as the dashboard settles.
  if (previewSwitch('nativeAd') === 'fail') {
    record({ format: 'native', event: 'loadFail', adUnitId });
    // This runs before `loadNativeAd` returns, unlike the success path, so a caller must have its
    // own state ready before it makes the call.
    callbacks.onFailedToLoad(new Error('No fill (preview)'));
    return;
  }
  // The function returns no handle for this timer, so `onLoaded` comes after 600 ms even if the
  // caller has lost interest; disposing is possible only from then on.
  later(LOAD_DELAY_MS.native, () => {
    record({ format: 'native', event: 'load', adUnitId });
    callbacks.onLoaded({
      assets: {
        headline: 'Test Ad: Wallpaper Studio',
        advertiser: 'Preview Advertiser',
        body: 'A test native ad from the preview stand-in.',
        store: 'Google Play',
        price: 'FREE',
        callToAction: 'INSTALL',
        iconUrl: null,
      },
      dispose: () => record({ format: 'native', event: 'release', adUnitId }),
    } satisfies LoadedNativeAd);
  });
}

export function NativeAdFrame({ children }: NativeAdFrameProps) {
  return (
    <View testID="preview-native-ad" style={{ flex: 1 }}>
      {children}
    </View>
  );
}

/**
 * There is no SDK here to register an asset with, so the `kind` is ignored and the children are
 * passed through without a wrapper that could alter the layout.
 */
export function NativeAssetSlot({ children }: NativeAssetSlotProps) {
  return children;
}

// ---- DOM helpers ------------------------------------------------------------------------

function element(tag: string, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElement {
  // Styles are assigned as plain CSS strings, so lengths need their unit (`'8px'`), unlike the
  // numbers in the React Native styles above.
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  // `textContent` shows a string literally, so a unit id holding markup characters is not parsed
  // as HTML.
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * The overlay is returned detached: the caller fills it, appends it to the body and removes it
 * again when it is closed.
 */
function fullScreenOverlay(testId: string, background: string, label: string): HTMLElement {
  const overlay = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  });
  overlay.setAttribute('data-testid', testId);
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', label);
  return overlay;
}
