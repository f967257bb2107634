import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Modal, Text } from 'react-native';

import { globalTheme } from '../../../builder/config';
import { useProvided } from '../../scope/type_scope';
import { ThemeProvider } from '../../theme/theme_context';
import { AgreementCubit, AgreementDisabledState, AgreementInitialState, type AgreementConfig, type AgreementDao } from './agreement_cubit';
import { AgreementScope } from './agreement_scope';

function recordingDao(accepted = false): AgreementDao & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    isAccepted: async () => {
      calls.push('isAccepted');
      return accepted;
    },
    setAccepted: async () => {
      calls.push('setAccepted');
    },
  };
}

let seen: AgreementCubit | undefined;
function Probe() {
  const provided = useProvided(AgreementCubit);
  useEffect(() => {
    seen = provided;
  });
  return <Text>content</Text>;
}

const renderScope = (agreement: AgreementConfig | null, onExitApp = jest.fn()) => {
  render(
    <ThemeProvider value={globalTheme()}>
      <AgreementScope agreement={agreement} onExitApp={onExitApp}>
        <Probe />
      </AgreementScope>
    </ThemeProvider>,
  );
  return onExitApp;
};

const agreementOf = (mandatory: boolean): AgreementConfig => ({ title: 'Terms', text: 'Read these first.', mandatory });

describe('AgreementCubit', () => {
  it('settles disabled without an agreement and touches no store', async () => {
    const dao = recordingDao();
    const cubit = new AgreementCubit(null, dao);
    expect(cubit.state).toBeInstanceOf(AgreementInitialState);
    await Promise.resolve();
    await Promise.resolve();
    expect(cubit.state).toBeInstanceOf(AgreementDisabledState);
    expect(dao.calls).toEqual([]);
  });

  it('settles disabled when the agreement was accepted before', async () => {
    const cubit = new AgreementCubit(agreementOf(true), recordingDao(true));
    await waitFor(() => expect(cubit.state).toBeInstanceOf(AgreementDisabledState));
  });
});

describe('AgreementScope', () => {
  it('shows no dialog on a fresh start of this app', async () => {
    renderScope(null);
    expect(screen.getByText('content')).toBeTruthy();
    await waitFor(() => expect(seen?.state).toBeInstanceOf(AgreementDisabledState));
    expect(screen.queryByTestId('agreement-dialog')).toBeNull();
  });

  it.each([
    ['mandatory: closing without a result exits the app', true, 1],
    ['prompt: closing without a result lets the user go on', false, 0],
  ])('%s', async (_case, mandatory, exits) => {
    const onExitApp = renderScope(agreementOf(mandatory));
    expect(await screen.findByTestId('agreement-dialog')).toBeTruthy();
    // A tap outside does not close it.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('agreement-dialog')).toBeTruthy();
    // Back closes it with no result.
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(screen.queryByTestId('agreement-dialog')).toBeNull();
    expect(onExitApp).toHaveBeenCalledTimes(exits);
    if (!mandatory) await waitFor(() => expect(seen?.state).toBeInstanceOf(AgreementDisabledState));
  });

  it('accepting stores the decision, closes the dialog and keeps the app', async () => {
    const onExitApp = renderScope(agreementOf(true));
    fireEvent.press(await screen.findByTestId('agreement-accept'));
    expect(screen.queryByTestId('agreement-dialog')).toBeNull();
    await waitFor(() => expect(seen?.state).toBeInstanceOf(AgreementDisabledState));
    expect(onExitApp).not.toHaveBeenCalled();
  });
});
