/*
 * Puts a user-agreement question over the app's screens. The scope creates a cubit from the given
 * agreement and closes it when the scope is disposed; a listener inside the scope turns the
 * cubit's mandatory and prompt states into a dialog. The children are rendered whatever the state,
 * so the dialog is added after them and never replaces them. The answer goes back as an acceptance
 * or a dismissal on the cubit, or as a call to onExitApp.
 */
import React, { useState, type ReactNode } from 'react';

import { provide, TypeScope, useProvided } from '../../scope/type_scope';
import { useCubitListener } from '../../state/hooks';
import { AlertDialog, DialogContentText, DialogTextButton, ModalDialog } from '../../widgets/dialogs/alert_dialog';
import { AgreementCubit, AgreementMandatoryState, AgreementPromptState, type AgreementConfig } from './agreement_cubit';

/** The result of the agreement dialog: accepted, or none when it was closed otherwise. */
export type AgreementResult = 'accepted' | undefined;

/** The agreement dialog: a tap outside does not close it; back closes it with no result. */
export function AgreementDialog({ agreement, onResult }: { agreement: AgreementConfig; onResult: (result: AgreementResult) => void }) {
  return (
    <ModalDialog label={agreement.title} visible barrierDismissible={false} onRequestClose={() => onResult(undefined)}>
      <AlertDialog
        testID="agreement-dialog"
        title={agreement.title}
        content={<DialogContentText>{agreement.text}</DialogContentText>}
        actions={<DialogTextButton testID="agreement-accept" label="Accept" onPress={() => onResult('accepted')} />}
      />
    </ModalDialog>
  );
}

function AgreementListener({ children, onExitApp }: { children: ReactNode; onExitApp: () => void }) {
  const cubit = useProvided(AgreementCubit);
  const [asking, setAsking] = useState<'prompt' | 'mandatory' | null>(null);
  // States other than these two leave `asking` as it is, so a dialog that is showing goes away
  // through onResult or when the cubit has no agreement.
  useCubitListener(cubit, (state) => {
    if (state instanceof AgreementMandatoryState) setAsking('mandatory');
    else if (state instanceof AgreementPromptState) setAsking('prompt');
  });
  // Closing without accepting depends on the kind: 'mandatory' asks the app to exit, while
  // 'prompt' only tells the cubit and leaves the screens usable.
  const onResult = (result: AgreementResult) => {
    const kind = asking;
    setAsking(null);
    if (result === 'accepted') void cubit.accept();
    else if (kind === 'mandatory') onExitApp();
    else cubit.onPromptDismissed();
  };
  return (
    <>
      {children}
      {asking && cubit.agreement ? <AgreementDialog agreement={cubit.agreement} onResult={onResult} /> : null}
    </>
  );
}

/** The user-agreement gate around every screen. */
export function AgreementScope({
  children,
  onExitApp,
  agreement = null,
}: {
  children: ReactNode;
  onExitApp: () => void;
  /** The agreement to ask for; this app configures none. */
  agreement?: AgreementConfig | null;
}) {
  return (
    <TypeScope entries={[provide(AgreementCubit, () => new AgreementCubit(agreement), { dispose: (c) => c.close() })]}>
      <AgreementListener onExitApp={onExitApp}>{children}</AgreementListener>
    </TypeScope>
  );
}
