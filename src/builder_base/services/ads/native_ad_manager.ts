import { createElement, type ReactElement } from 'react';

import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { NativeAdController } from './ad_units';
import { pickUniformly } from './ad_choice';
import { NativeAdWidget } from './native_ad_widget';

/** Hands native ad views to the cards that show them; one for the process. */
export class NativeAdManager {
  private static _instance: NativeAdManager | undefined;

  static get instance(): NativeAdManager {
    return (NativeAdManager._instance ??= new NativeAdManager());
  }

  /** The configured native units, in configuration order; filled by the ads start. */
  readonly controllers: NativeAdController[] = [];

  /** Forgets the units; for tests that need a manager as it is before the ads start. */
  reset(): void {
    this.controllers.length = 0;
  }

  /**
   * The native ad view for an activity, or null when it allows no native ad or no unit
   * is there to fill it (the card then stays empty and nothing is requested). `onError`
   * runs when the ad fails before it ever loaded.
   */
  nativeAdViewFor(model: BaseActivityModel, onError: () => void): ReactElement | null {
    const settings = model.nativeAdSettings;
    if (!settings || this.controllers.length === 0) return null;
    const unit = pickUniformly(this.controllers.filter((c) => settings.nativeAdTypes.includes(c.networkKey)));
    if (!unit) return null;
    return createElement(NativeAdWidget, { builder: (onFailed, onLoaded) => unit.getWidget(onFailed, onLoaded), onError });
  }
}
