import { previewSwitch } from '../preview/web_preview';

// The preview stands for a current phone; `?apiLevel=19` makes it an old one.
const DEFAULT_API_LEVEL = 34;

export async function androidApiLevel(): Promise<number> {
  const level = Number(previewSwitch('apiLevel'));
  return Number.isInteger(level) && level > 0 ? level : DEFAULT_API_LEVEL;
}
