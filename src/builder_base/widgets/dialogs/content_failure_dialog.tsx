import React from 'react';

import { AlertDialog, DialogContentText, DialogTextButton } from './alert_dialog';

/** Why content could not be shown, with the one way back where there is one: trying again. */
export function ContentFailureDialog({ title, message, onRetry }: { title: string; message?: string; onRetry?: () => void }) {
  return (
    <AlertDialog
      testID="content-failure-dialog"
      title={title}
      content={message !== undefined ? <DialogContentText>{message}</DialogContentText> : undefined}
      actions={onRetry ? <DialogTextButton testID="content-failure-retry" label="Try again" onPress={onRetry} /> : undefined}
    />
  );
}
