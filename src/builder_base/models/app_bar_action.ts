import type { ReactElement } from 'react';

import type { AppNavigator } from '../services/navigation/app_navigator';

/** An extra app-bar action: its control in the bar and its entry in the overflow menu. */
export interface AppBarAction {
  readonly toolbarItem: ReactElement;
  readonly menuItem: { readonly label: string; readonly onSelected: (context: { navigator: AppNavigator }) => void };
}
