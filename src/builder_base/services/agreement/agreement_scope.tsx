import React, { type ReactNode } from 'react';

import { provide, TypeScope, useProvided } from '../../scope/type_scope';
import { useCubitListener } from '../../state/hooks';
import { AgreementCubit, AgreementMandatoryState, AgreementPromptState } from './agreement_cubit';

function AgreementListener({ children, onMandatoryDismissed }: { children: ReactNode; onMandatoryDismissed: () => void }) {
  const cubit = useProvided(AgreementCubit);
  useCubitListener(cubit, (state) => {
    // No agreement dialog exists in this app; the states that would show it never arrive.
    if (state instanceof AgreementMandatoryState) onMandatoryDismissed();
    else if (state instanceof AgreementPromptState) cubit.onPromptDismissed();
  });
  return <>{children}</>;
}

/** The user-agreement gate around every screen. */
export function AgreementScope({ children, onExitApp }: { children: ReactNode; onExitApp: () => void }) {
  return (
    <TypeScope entries={[provide(AgreementCubit, () => new AgreementCubit(), { dispose: (c) => c.close() })]}>
      <AgreementListener onMandatoryDismissed={onExitApp}>{children}</AgreementListener>
    </TypeScope>
  );
}
