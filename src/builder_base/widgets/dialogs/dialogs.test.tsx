import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { globalTheme } from '../../../builder/config';
import { AppLocaleProvider } from '../../services/app_language/app_locale';
import { ThemeProvider } from '../../theme/theme_context';
import { ModalDialog } from './alert_dialog';
import { ContentFailureDialog } from './content_failure_dialog';
import { ShareMobileAlertDialogModal } from './share_mobile_alert_dialog';
import { ToastDetails } from './toast_details';

const themed = (element: ReactElement) => render(<ThemeProvider value={globalTheme()}>{element}</ThemeProvider>);

describe('ContentFailureDialog', () => {
  it('shows the title, the message and "Try again", which retries once per tap', () => {
    const onRetry = jest.fn();
    themed(<ContentFailureDialog title="No pictures found" message="Nothing here yet." onRetry={onRetry} />);
    expect(screen.getByText('No pictures found')).toBeTruthy();
    expect(screen.getByText('Nothing here yet.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('without a message shows only the title and the button', () => {
    themed(<ContentFailureDialog title="Error" onRetry={() => undefined} />);
    const texts = screen.getAllByText(/.+/).map((node) => node.props.children);
    expect(texts).toEqual(['Error', 'Try again']);
  });
});

describe('ShareMobileAlertDialogModal', () => {
  it('shows "Sharing" with a progress indicator and stays when the barrier is tapped', () => {
    themed(<ShareMobileAlertDialogModal visible />);
    expect(screen.getByText('Sharing')).toBeTruthy();
    expect(screen.getByTestId('share-dialog-progress')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('Sharing')).toBeTruthy();
  });

  it('is gone once its owner hides it', () => {
    const { rerender } = themed(<ShareMobileAlertDialogModal visible />);
    rerender(
      <ThemeProvider value={globalTheme()}>
        <ShareMobileAlertDialogModal visible={false} />
      </ThemeProvider>,
    );
    expect(screen.queryByText('Sharing')).toBeNull();
  });
});

describe('ModalDialog', () => {
  it('offers a dismissible barrier to screen readers as a "Dismiss" button, and a fixed one not at all', () => {
    const onDismiss = jest.fn();
    const { rerender } = themed(
      <ModalDialog label="Set wallpaper" visible barrierDismissible onDismiss={onDismiss}>
        <></>
      </ModalDialog>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    rerender(
      <ThemeProvider value={globalTheme()}>
        <ModalDialog label="Sharing" visible>
          <></>
        </ModalDialog>
      </ThemeProvider>,
    );
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
  });
});

describe("a dialog's direction", () => {
  // A modal's content does not inherit the direction of the screen that opens it in the browser:
  // the dialog takes the app's from its locale.
  it.each<[string, 'ltr' | 'rtl']>([
    ['he', 'rtl'],
    ['ar', 'rtl'],
    ['en', 'ltr'],
  ])('in a %s app the dialog is laid out %s', (languageCode, direction) => {
    render(
      <AppLocaleProvider value={{ languageCode }}>
        <ThemeProvider value={globalTheme()}>
          <ShareMobileAlertDialogModal visible />
        </ThemeProvider>
      </AppLocaleProvider>,
    );
    expect(screen.getByTestId('modal-dialog')).toHaveStyle({ direction });
  });
});

describe('ToastDetails', () => {
  it('carries the two wallpaper messages', () => {
    expect(ToastDetails.wallpaperSetFailed.message).toBe('😢 Wallpaper could not be applied.');
    expect(ToastDetails.wallpaperSet.message).toBe('😊 Wallpaper applied successfully.');
  });
});
