import React from 'react';
import { View } from 'react-native';

import type { DrawerEntry } from './drawer_entries';

/** The side panel listing activities; created once by the configuration and shared. */
export class AppDrawer {
  constructor(
    readonly entries: readonly DrawerEntry[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
  ) {}

  build(): React.ReactElement {
    return <View testID="app-drawer" />;
  }
}
