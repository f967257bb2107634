import * as Sharing from 'expo-sharing';

import { mimeTypeFor } from '../../builder_base/helpers/mime_types';

/** Hands the files to the system share sheet, each with the MIME type of its extension. */
export async function shareFiles(paths: readonly string[]): Promise<void> {
  for (const path of paths) await Sharing.shareAsync(path, { mimeType: mimeTypeFor(path) });
}
