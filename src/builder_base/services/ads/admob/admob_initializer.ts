import { initializeMobileAds } from '../../../../platform/ads/mobile_ads';

const INIT_WAIT_MS = 3000;
export const INIT_TIMEOUT_LINE = ':::Admob initialize timeout:::';

/** Starts the mobile ads SDK, waiting at most 3 seconds for it. */
export class AdmobInitializerImpl {
  private static _instance: AdmobInitializerImpl | undefined;

  static get instance(): AdmobInitializerImpl {
    return (AdmobInitializerImpl._instance ??= new AdmobInitializerImpl());
  }

  /** Always true: a slow or failing SDK start does not hold the app back; the SDK goes on by itself. */
  async initialize(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), INIT_WAIT_MS);
    });
    try {
      const answer = await Promise.race([initializeMobileAds(), timedOut]);
      if (answer === 'timeout') {
        console.log(INIT_TIMEOUT_LINE);
      } else {
        for (const adapter of answer) {
          console.log(':::Admob adapters:::');
          console.log(`${adapter.name}::${adapter.description}`);
        }
      }
    } catch {
      console.log(INIT_TIMEOUT_LINE);
    } finally {
      clearTimeout(timer);
    }
    return true;
  }
}
