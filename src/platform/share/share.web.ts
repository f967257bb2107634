import { lastPathSegment, mimeTypeFor } from '../../builder_base/helpers/mime_types';
import { readFileBytes } from '../files/temp_files';
import { exposeOnPreview, previewSwitch } from '../preview/web_preview';
import { handToShareSheet } from './share_handoff';

export { shareUnderWay } from './share_handoff';

interface ShareRecord {
  readonly fileName: string;
  readonly type: string;
  readonly size: number;
}

const shares: ShareRecord[] = [];
exposeOnPreview('shares', () => [...shares]);

/**
 * The browser's share sheet (Web Share API with files) where it offers one, else a
 * download of each file. `?share=fail` makes the share raise. As on Android, a share settles
 * once the sheet has the files (the page hidden by it) or its call settles, and the sheet takes
 * one share at a time. A share asked for while the page is hidden waits for it to be shown.
 */
export function shareFiles(paths: readonly string[]): Promise<void> {
  return handToShareSheet(() => shareInBrowser(paths));
}

async function shareInBrowser(paths: readonly string[]): Promise<void> {
  const files: globalThis.File[] = [];
  for (const path of paths) {
    const bytes = await readFileBytes(path);
    const name = lastPathSegment(path);
    const type = mimeTypeFor(name);
    shares.push({ fileName: name, type, size: bytes.byteLength });
    files.push(new globalThis.File([bytes as BlobPart], name, { type }));
  }
  if (previewSwitch('share') === 'fail') throw new Error('The share sheet could not be opened');
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files })) {
    await navigator.share({ files });
    return;
  }
  for (const file of files) download(file);
}

function download(file: globalThis.File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.click();
  // The download may still be reading the blob after the click returns, so the URL is kept for ten
  // seconds before its memory is released.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
