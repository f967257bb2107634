/*
 * Connects a configured AdMob banner unit to the SDK start shared by the AdMob units, and holds
 * the one listener its impressions go to; the listener must be set before the first impression.
 */
import { SetOnce } from '../../../helpers/set_once';
import { BannerController, type BannerListener } from '../ad_units';
import { AdmobInitializerImpl } from './admob_initializer';

export class AdmobBanner extends BannerController {
  readonly networkKey = 'adMobBanner';
  private readonly _listener = new SetOnce<BannerListener>('_listener');

  constructor(readonly adUnitId: string) {
    super();
  }

  prepare(): void {}

  init(): Promise<boolean> {
    return AdmobInitializerImpl.instance.initialize();
  }

  setListener(listener: BannerListener): void {
    this._listener.set(listener);
  }

  get listener(): BannerListener {
    return this._listener.value;
  }
}
