import { Image } from 'expo-image';
import React, { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { imageSourceFor } from '../../platform/asset_bundle';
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
  const source = image ? imageSourceFor(image.assetPath, 'thumbnail') : undefined;
  return (
    <View style={[styles.fill, { backgroundColor: toCss(theme.scaffoldBackgroundColor) }]}>
      {source !== undefined ? <Image source={source} contentFit="cover" style={StyleSheet.absoluteFill} accessible={false} /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
