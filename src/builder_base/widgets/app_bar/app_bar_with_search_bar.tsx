import React, { type ReactNode } from 'react';

import type { AppBarAction } from '../../models/app_bar_action';
import { Toolbar } from './toolbar';

export interface AppBarWithSearchBarProps {
  title: ReactNode;
  automaticallyImplyLeading: boolean;
  elevation: number | undefined;
  actions: readonly AppBarAction[];
  flexibleSpace?: ReactNode;
  onQueryChanged: (query: string) => void;
  searchBarHeight: number;
  toolbarOpacity: number;
  bottomOpacity: number;
  topInset: number;
}

/** The plain frame's app bar. */
export function AppBarWithSearchBar(props: AppBarWithSearchBarProps) {
  return (
    <Toolbar
      title={props.title}
      automaticallyImplyLeading={props.automaticallyImplyLeading}
      elevation={props.elevation}
      actions={props.actions.map((action, i) => (
        <React.Fragment key={i}>{action.toolbarItem}</React.Fragment>
      ))}
      flexibleSpace={props.flexibleSpace}
      topInset={props.topInset}
    />
  );
}
