import * as Sharing from 'expo-sharing';

import { mimeTypeFor } from '../../builder_base/helpers/mime_types';
import { handToShareSheet } from './share_handoff';

export { shareUnderWay } from './share_handoff';

/**
 * Hands the files to the system share sheet, each with the MIME type of its extension, once the
 * app is in front (Android starts no chooser for an app in the background); settles once the
 * sheet has them (see `handToShareSheet`), not when the user comes back from it.
 */
export function shareFiles(paths: readonly string[]): Promise<void> {
  return handToShareSheet(async () => {
    for (const path of paths) await Sharing.shareAsync(path, { mimeType: mimeTypeFor(path) });
  });
}
