import { exposeOnPreview, previewSwitch } from '../preview/web_preview';

const launched: string[] = [];
exposeOnPreview('launchedUrls', () => [...launched]);

/** `?canLaunchUrl=0` stands in for a device with no app that can open links. */
export async function canLaunchUrl(_url: string): Promise<boolean> {
  return previewSwitch('canLaunchUrl') !== '0';
}

export async function launchUrl(url: string): Promise<void> {
  launched.push(url);
  // The preview only records the launch unless asked to really open it.
  if (previewSwitch('openLinks') === '1') window.open(url, '_blank', 'noopener');
}
