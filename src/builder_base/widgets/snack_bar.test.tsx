import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { globalTheme } from '../../builder/config';
import { ThemeProvider } from '../theme/theme_context';
import { SnackBarHost, useSnackBarMessenger, type SnackBarRequest } from './snack_bar';

function Shows({ requests }: { requests: SnackBarRequest[] }) {
  const messenger = useSnackBarMessenger();
  useEffect(() => {
    for (const request of requests) messenger.showSnackBar(request);
  }, [messenger, requests]);
  return <Text>content</Text>;
}

const host = (requests: SnackBarRequest[]) =>
  render(
    <ThemeProvider value={globalTheme()}>
      <SnackBarHost>
        <Shows requests={requests} />
      </SnackBarHost>
    </ThemeProvider>,
  );

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('SnackBarHost', () => {
  it('keeps a bar for its duration, then takes it away', () => {
    host([{ content: 'Network connection restored', durationMs: 20_000 }]);
    expect(screen.getByTestId('snack-bar')).toBeTruthy();
    advance(19_000);
    expect(screen.getByText('Network connection restored')).toBeTruthy();
    advance(1_500);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('runs the action once and dismisses the bar', () => {
    const onPressed = jest.fn();
    host([{ content: 'Network connection restored', action: { label: 'REFRESH', onPressed }, durationMs: 20_000 }]);
    fireEvent.press(screen.getByText('REFRESH'));
    fireEvent.press(screen.getByText('REFRESH'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    advance(500);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('shows queued bars one after the other', () => {
    host([
      { content: 'first', durationMs: 1_000 },
      { content: 'second', durationMs: 1_000 },
    ]);
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    advance(1_500);
    expect(screen.getByText('second')).toBeTruthy();
  });
});
