import { consentStatus, loadConsentForm, requestConsentInfoUpdate, showConsentForm } from '../../../../platform/ads/mobile_ads';
import { deleteTCString } from '../../../../platform/ads/ump_outdate';

const ignore = () => undefined;

/** The consent step through Google's User Messaging Platform. */
export class GoogleMobileAdsConsent {
  private static _instance: GoogleMobileAdsConsent | undefined;

  static get instance(): GoogleMobileAdsConsent {
    return (GoogleMobileAdsConsent._instance ??= new GoogleMobileAdsConsent());
  }

  /**
   * Completes once the consent update has been handed to the consent SDK; loading and
   * showing the form happen later, and their failures are silent.
   */
  async request(): Promise<void> {
    // The stored consent string goes first, so the SDK judges consent afresh.
    await deleteTCString();
    requestConsentInfoUpdate().then((info) => this.onUpdated(info.isConsentFormAvailable), ignore);
  }

  private onUpdated(isConsentFormAvailable: boolean): void {
    if (!isConsentFormAvailable) {
      void GdprConsent.instance.requestConsent();
      return;
    }
    loadConsentForm().then(
      () =>
        consentStatus().then((status) => {
          if (status === 'required' || status === 'unknown') showConsentForm().then(ignore, ignore);
        }, ignore),
      ignore,
    );
  }
}

/** The older consent path; it answers false and does nothing else. */
export class GdprConsent {
  private static _instance: GdprConsent | undefined;

  static get instance(): GdprConsent {
    return (GdprConsent._instance ??= new GdprConsent());
  }

  async requestConsent(): Promise<boolean> {
    return false;
  }
}
