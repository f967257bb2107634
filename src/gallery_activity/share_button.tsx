import React, { useEffect, useRef, useState } from 'react';

import { debugPrint } from '../builder_base/helpers/debug_print';
import { lastPathSegment } from '../builder_base/helpers/mime_types';
import { CircularActionButton } from '../builder_base/widgets/action_buttons';
import { ShareMobileAlertDialogModal } from '../builder_base/widgets/dialogs/share_mobile_alert_dialog';
import { roundedPage, type PageController } from '../gallery_utilities/page_controller';
import type { Photo } from '../gallery_utilities/photo';
import { loadAssetBytes } from '../platform/files/asset_bundle';
import { shareUnderWay } from '../platform/share/share';
import { ShareHelper } from './share_helper';

/** Shares the photo on screen as an image file, behind the "Sharing" dialog. */
export function ShareButton({ photos, pageController }: { photos: readonly Photo[]; pageController: PageController }) {
  const [sharing, setSharing] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // One share at a time: a second press before the dialog covers the button shares nothing more,
  // nor does one after the dialog has gone while the share sheet still holds the first share.
  const inFlight = useRef(false);
  const press = async () => {
    if (inFlight.current || shareUnderWay()) return;
    inFlight.current = true;
    setSharing(true);
    const photo = photos[roundedPage(pageController)];
    try {
      if (!photo) throw new Error(`No photo at page ${roundedPage(pageController)}`);
      const bytes = await loadAssetBytes(photo.image.assetPath);
      if (!mounted.current) return;
      await new ShareHelper().shareImage(bytes, lastPathSegment(photo.image.assetPath));
    } catch (error) {
      // Nothing is shown for a failed share: the dialog closes and the viewer stays as it was.
      debugPrint(String(error));
    } finally {
      inFlight.current = false;
      if (mounted.current) setSharing(false);
    }
  };

  return (
    <>
      <CircularActionButton testID="share-button" icon="share" accessibilityLabel="Share" onPress={() => void press()} />
      <ShareMobileAlertDialogModal visible={sharing} onDismiss={() => setSharing(false)} />
    </>
  );
}
