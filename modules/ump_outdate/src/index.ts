import { requireNativeModule } from 'expo';

interface UmpOutdateNativeModule {
  /** Removes the stored TC string ("IABTCF_TCString"); answers whether it was there. */
  deleteTCString(): Promise<boolean>;
}

export default requireNativeModule<UmpOutdateNativeModule>('UmpOutdate');
