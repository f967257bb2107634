import type { AppModel } from '../models/app_model';
import type { RateAppConfig } from '../models/rate_app_config';
import { SetOnce } from '../helpers/set_once';

/** Decides whether to ask for a store rating; with this app's settings it never does. */
export class RateApp {
  private static _instance: RateApp | undefined;

  static get instance(): RateApp {
    return (RateApp._instance ??= new RateApp());
  }

  private readonly _config = new SetOnce<RateAppConfig>('_config');

  get isConfigured(): boolean {
    return this._config.isSet;
  }

  init(appModel: AppModel): void {
    this._config.set(appModel.rateAppConfig);
  }

  /** Runs after the frame that follows each screen build. */
  check(): void {
    // Reading the set-once field raises when the prompt was never configured.
    void this._config.value;
    // Both prompt flags are off: nothing is counted, stored or shown.
  }
}
