import React from 'react';

import { ActivityFrameShell, useActivityTheme } from '../builder_base/activities/frame_parts';
import { provide, TypeScope } from '../builder_base/scope/type_scope';
import { SearchBarBloc } from '../builder_base/services/search/search_bar_bloc';
import { SearchQueryCubit } from '../builder_base/services/search/search_query_cubit';
import type { DashboardModel } from './dashboard_model';
import { NestedScrollViewContainer } from './nested_scroll_view_container';

export const DASHBOARD_PAGE_LABEL = 'Dashboard page';

// The scrolling app bar is built by the body, so the screen itself hands it the
// search-bar holder; both holders close with the screen.
const screenEntries = [
  provide(SearchBarBloc, () => new SearchBarBloc(), { dispose: (bloc) => bloc.close() }),
  provide(SearchQueryCubit, () => new SearchQueryCubit(), { dispose: (cubit) => cubit.close() }),
];

/**
 * The home screen, in the twin of the common frame: the same theme, background,
 * drawer and bottom slot, with a scrolling app bar in place of the fixed one.
 */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  const theme = useActivityTheme(model);
  return (
    <ActivityFrameShell
      model={model}
      label={DASHBOARD_PAGE_LABEL}
      body={
        <TypeScope entries={screenEntries}>
          <NestedScrollViewContainer model={model} theme={theme} />
        </TypeScope>
      }
    />
  );
}
