import { createElement, useEffect, useRef, type ReactElement } from 'react';

import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { NativeAdController } from './ad_units';

/**
 * Builds the view of one native ad unit. `onFailed` is to be called when the ad fails
 * before it has ever loaded, so the card holding it can give up its place.
 */
export type NativeAdViewProvider = (unit: NativeAdController, onFailed: () => void) => ReactElement;

/** The network key an activity's settings must allow for AdMob native units. */
const ADMOB_NATIVE = 'adMobNative';

/** Hands native ad views to the cards that show them; one for the process. */
export class NativeAdManager {
  private static _instance: NativeAdManager | undefined;

  static get instance(): NativeAdManager {
    return (NativeAdManager._instance ??= new NativeAdManager());
  }

  private readonly _controllers: NativeAdController[] = [];
  private _viewProvider: NativeAdViewProvider | undefined;

  /** The configured native units, in configuration order. */
  get controllers(): readonly NativeAdController[] {
    return this._controllers;
  }

  /** Filled by the ads start with the configured units. */
  addControllers(units: readonly NativeAdController[]): void {
    this._controllers.push(...units);
  }

  /** Sets how a unit's view is built (the ads SDK's view, or a stand-in). */
  setViewProvider(provider: NativeAdViewProvider | undefined): void {
    this._viewProvider = provider;
  }

  /** Forgets units and provider; for tests that need a manager as it is before the ads start. */
  reset(): void {
    this._controllers.length = 0;
    this._viewProvider = undefined;
  }

  /**
   * The native ad view for an activity, or null when it allows no native ad or no
   * unit is there to fill it (the card then stays empty and nothing is requested).
   */
  nativeAdViewFor(model: BaseActivityModel, onFailed: () => void): ReactElement | null {
    const settings = model.nativeAdSettings;
    const provider = this._viewProvider;
    if (!settings || this._controllers.length === 0 || !provider) return null;
    const eligible = settings.nativeAdTypes.includes(ADMOB_NATIVE) ? this._controllers : [];
    if (eligible.length === 0) return null;
    // A uniform pick, so several configured units share the impressions.
    const unit = eligible[Math.floor(Math.random() * eligible.length)];
    return provider(unit, onFailed);
  }
}

/** A stand-in view whose ad fails as soon as it is shown, once. */
function FailingNativeAdView({ onFailed }: { onFailed: () => void }): null {
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    onFailed();
  }, [onFailed]);
  return null;
}

/** A provider whose ads always fail to load (tests, and previews of the failure path). */
export const failingNativeAdViewProvider: NativeAdViewProvider = (_unit, onFailed) => createElement(FailingNativeAdView, { onFailed });
