import React, { type ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAtomValue } from 'jotai';

import { ecommerceApiConfigProvider } from '../../ecommerce_utilities/ecommerce_api_config';
import { LanguageCurrencySelectionAppBarWidget } from '../services/app_language/language_currency_selection_app_bar_widget';
import { buildBottomBanner } from '../services/ads/bottom_banner';
import { GamificationBuilder } from '../services/gamification/gamification_builder';
import { SearchQueryCubit, showsSearchOverlay } from '../services/search/search_query_cubit';
import { AppModel } from '../models/app_model';
import { provide, TypeScope, useProvided } from '../scope/type_scope';
import { useCubitState } from '../state/hooks';
import { ThemeProvider } from '../theme/theme_context';
import { AppBarTitle } from '../widgets/app_bar/app_bar_title';
import { AppBarWithSearchBar } from '../widgets/app_bar/app_bar_with_search_bar';
import { SearchResultsOverlay } from '../widgets/app_bar/search_results_overlay';
import { CrossFade } from '../widgets/cross_fade';
import { Scaffold } from '../widgets/scaffold';
import { appBarElevation, hasDrawer, impliesLeading, TOOLBAR_HEIGHT } from './app_bar_helpers';
import type { BaseActivityModel } from './base_activity_model';
import { ScreenBackground, useActivityTheme, useRateCheckAfterEachBuild } from './frame_parts';

const ignoreQuery = (_query: string) => undefined;

/** The common frame of every activity screen; it keeps no state and rebuilds from the model. */
export function BaseActivityWidget({ model, content }: { model: BaseActivityModel; content: ReactNode }) {
  useRateCheckAfterEachBuild();
  const theme = useActivityTheme(model);
  const appModel = useProvided(AppModel);
  const drawer = hasDrawer(model.navigationType) ? appModel.appDrawer.build() : undefined;
  return (
    <ThemeProvider value={theme}>
      <View accessibilityLabel={model.semanticsLabel} style={{ flex: 1 }}>
        <ScreenBackground theme={theme} image={model.backgroundImage}>
          <Scaffold
            drawer={drawer}
            bottom={<View style={{ flexShrink: 0 }}>{buildBottomBanner(model)}</View>}
            body={
              <>
                <TypeScope entries={[provide(SearchQueryCubit, () => new SearchQueryCubit(), { dispose: (c) => c.close() })]}>
                  <FrameColumn model={model} content={content} />
                </TypeScope>
                <GamificationBuilder route={model.route} />
              </>
            }
          />
        </ScreenBackground>
      </View>
    </ThemeProvider>
  );
}

function FrameColumn({ model, content }: { model: BaseActivityModel; content: ReactNode }) {
  const theme = useActivityTheme(model);
  const topInset = useSafeAreaInsets().top;
  const query = useCubitState(useProvided(SearchQueryCubit));
  const shopConfig = useAtomValue(ecommerceApiConfigProvider);
  const title = shopConfig?.showLanguageCurrencySelector ? (
    <LanguageCurrencySelectionAppBarWidget />
  ) : model.showTitle ? (
    <AppBarTitle text={model.title} />
  ) : (
    <View />
  );
  return (
    <View style={{ flex: 1 }}>
      <View testID="app-bar-area" style={{ height: topInset + TOOLBAR_HEIGHT }}>
        <AppBarWithSearchBar
          title={title}
          automaticallyImplyLeading={impliesLeading(model.navigationType)}
          elevation={appBarElevation(theme)}
          actions={model.appBarActions}
          flexibleSpace={<View style={{ height: TOOLBAR_HEIGHT + topInset }} />}
          onQueryChanged={ignoreQuery}
          searchBarHeight={TOOLBAR_HEIGHT}
          toolbarOpacity={1.0}
          bottomOpacity={1.0}
          topInset={topInset}
        />
      </View>
      <View style={{ flex: 1 }}>
        <CrossFade first={content} second={<SearchResultsOverlay variant="plain" />} showSecond={showsSearchOverlay(query)} />
      </View>
    </View>
  );
}
