import React from 'react';
import { StyleSheet, View } from 'react-native';

import { hasDrawer } from '../builder_base/activities/app_bar_helpers';
import { ScreenBackground, useActivityTheme, useRateCheckAfterEachBuild } from '../builder_base/activities/frame_parts';
import { AppModel } from '../builder_base/models/app_model';
import { provide, TypeScope, useProvided } from '../builder_base/scope/type_scope';
import { buildBottomBanner } from '../builder_base/services/ads/bottom_banner';
import { SearchBarBloc } from '../builder_base/services/search/search_bar_bloc';
import { SearchQueryCubit } from '../builder_base/services/search/search_query_cubit';
import { ThemeProvider } from '../builder_base/theme/theme_context';
import { Scaffold } from '../builder_base/widgets/scaffold';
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
  useRateCheckAfterEachBuild();
  const theme = useActivityTheme(model);
  const appModel = useProvided(AppModel);
  const drawer = hasDrawer(model.navigationType) ? appModel.appDrawer.build() : undefined;
  return (
    <ThemeProvider value={theme}>
      <View accessibilityLabel={DASHBOARD_PAGE_LABEL} style={styles.fill}>
        <ScreenBackground theme={theme} image={model.backgroundImage}>
          <Scaffold
            drawer={drawer}
            bottom={<View style={styles.bottom}>{buildBottomBanner(model)}</View>}
            body={
              <TypeScope entries={screenEntries}>
                <NestedScrollViewContainer model={model} theme={theme} />
              </TypeScope>
            }
          />
        </ScreenBackground>
      </View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { flexShrink: 0 },
});
