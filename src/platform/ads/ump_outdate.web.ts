import { exposeOnPreview, previewSwitch } from '../preview/web_preview';

let calls = 0;
exposeOnPreview('umpOutdateCalls', () => calls);

/** The preview keeps no consent string. `?umpOutdate=throw` fails like a missing native side. */
export async function deleteTCString(): Promise<boolean | null> {
  calls += 1;
  if (previewSwitch('umpOutdate') === 'throw') {
    throw new Error('MissingPluginException(No implementation found for method deleteTCString on channel ump_outdate)');
  }
  return false;
}
