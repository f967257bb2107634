import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { BaseActivityModel } from '../../activities/base_activity_model';
import { useCubitState } from '../../state/hooks';
import { BannerManager } from './banner_manager';
import { BannerStateCubit } from './banner_state/banner_state_cubit';

/** The element of a screen's bottom slot: the banner strip where the screen shows one. */
export function buildBottomBanner(model: BaseActivityModel): React.ReactElement {
  if (!model.showBottomBanner) return <View style={styles.zero} />;
  return <BottomBanner model={model} />;
}

/** The strip under a screen's content: a thin top line, spacing, and the banner centred. */
export function BottomBanner({ model }: { model: BaseActivityModel }) {
  const banner = BannerManager.instance.bannerViewFor(model);
  const [cubit] = useState(() => new BannerStateCubit());
  useCubitState(cubit);
  useEffect(() => () => cubit.close(), [cubit]);
  return (
    <View testID="bottom-banner-slot" style={styles.strip}>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.safe}>
        {banner}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  zero: { width: 0, height: 0 },
  strip: { borderTopWidth: 0.5, borderTopColor: '#000000', paddingTop: 16, paddingBottom: 8 },
  safe: { alignItems: 'center' },
});
