import { Image } from 'expo-image';
import { useAtomValue } from 'jotai';
import React, { useEffect, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { ecommerceApiConfigProvider } from '../../ecommerce_utilities/ecommerce_api_config';
import { buildBottomBanner } from '../services/ads/bottom_banner';
import { LanguageCurrencySelectionAppBarWidget } from '../services/app_language/language_currency_selection_app_bar_widget';
import { ThemeProvider } from '../theme/theme_context';
import { AppBarTitle } from '../widgets/app_bar/app_bar_title';
import { Scaffold } from '../widgets/scaffold';
import { hasDrawer } from './app_bar_helpers';

import { imageSourceFor, thumbnailToFill } from '../../platform/files/asset_bundle';
import type { AssetImage } from '../models/asset_image';
import { AppModel } from '../models/app_model';
import { RateApp } from '../services/rate_app';
import { useProvided } from '../scope/type_scope';
import { toCss } from '../theme/color';
import type { Theme } from '../theme/theme';
import type { BaseActivityModel } from './base_activity_model';

/** The theme a screen is drawn with: its own, else the app's. */
export function useActivityTheme(model: BaseActivityModel): Theme {
  const appModel = useProvided(AppModel);
  return model.theme ?? appModel.theme;
}

/** Runs the rate-the-app check after the frame that follows every build. */
export function useRateCheckAfterEachBuild(): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => RateApp.instance.check());
    return () => cancelAnimationFrame(frame);
  });
}

/** The scaffold background colour with the model's background image over it, scaled to cover. */
export function ScreenBackground({ theme, image, children }: { theme: Theme; image?: AssetImage; children: ReactNode }) {
  const fill = thumbnailToFill(useWindowDimensions().width);
  const source = image ? imageSourceFor(image.assetPath, fill) : undefined;
  return (
    <View style={[styles.fill, { backgroundColor: toCss(theme.scaffoldBackgroundColor) }]}>
      {source !== undefined ? (
        <Image source={source} contentFit="cover" style={StyleSheet.absoluteFill} accessible={false} accessibilityLabel="" alt="" />
      ) : null}
      {children}
    </View>
  );
}

/** The app bar's title: the shop's selector when a shop asks for it, else the model's title when shown. */
export function FrameTitle({ model }: { model: BaseActivityModel }) {
  const shopConfig = useAtomValue(ecommerceApiConfigProvider);
  if (shopConfig?.showLanguageCurrencySelector) return <LanguageCurrencySelectionAppBarWidget />;
  return model.showTitle ? <AppBarTitle text={model.title} /> : <View />;
}

/**
 * What both activity frames share: the rate check after every build, the theme, the
 * accessibility label, the background, the drawer (only for "drawer") and the bottom slot.
 */
export function ActivityFrameShell({ model, label, body }: { model: BaseActivityModel; label: string; body: ReactNode }) {
  useRateCheckAfterEachBuild();
  const theme = useActivityTheme(model);
  const appModel = useProvided(AppModel);
  const drawer = hasDrawer(model.navigationType) ? appModel.appDrawer.build() : undefined;
  return (
    <ThemeProvider value={theme}>
      <View accessibilityLabel={label} style={styles.fill}>
        <ScreenBackground theme={theme} image={model.backgroundImage}>
          <Scaffold drawer={drawer} bottom={<View style={styles.bottom}>{buildBottomBanner(model)}</View>} body={body} />
        </ScreenBackground>
      </View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, bottom: { flexShrink: 0 } });
