import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Listeners } from '../../helpers/listeners';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { useCubitState } from '../../state/hooks';
import { BannerManager } from './banner_manager';
import { BannerStateCubit } from './banner_state/banner_state_cubit';

/** The element of a screen's bottom slot: the banner strip where the screen shows one. */
export function buildBottomBanner(model: BaseActivityModel): React.ReactElement {
  if (!model.showBottomBanner) return <View style={styles.zero} />;
  return <BottomBanner model={model} />;
}

/**
 * The bottom slot of a page pushed over a screen of `model` (the viewer over its gallery):
 * the page leaves that screen's strip uncovered, so the strip keeps showing the banner it
 * has instead of a new one loading blank in the page's own. With no strip of `model` on
 * screen when the page opens, the page gets a strip of its own.
 */
export function buildBottomBannerOver(model: BaseActivityModel): React.ReactElement {
  if (!model.showBottomBanner) return <View style={styles.zero} />;
  return <StripBelow model={model} />;
}

/** The strip under a screen's content: a thin top line, spacing, and the banner centred. */
export function BottomBanner({ model }: { model: BaseActivityModel }) {
  const banner = BannerManager.instance.bannerViewFor(model);
  const [cubit] = useState(() => new BannerStateCubit());
  useCubitState(cubit);
  useEffect(() => () => cubit.close(), [cubit]);
  const onLayout = useStripHeightReport(model);
  return (
    <View testID="bottom-banner-slot" style={styles.strip} onLayout={onLayout}>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.safe}>
        {banner}
      </SafeAreaView>
    </View>
  );
}

function StripBelow({ model }: { model: BaseActivityModel }) {
  const subscribe = useCallback((onChange: () => void) => stripHeights.listen(onChange), []);
  const height = useSyncExternalStore(subscribe, () => stripHeights.of(model));
  // Decided once, when the page opens: a page that came with a strip of its own keeps it.
  const [overStrip] = useState(height !== undefined);
  if (!overStrip) return <BottomBanner model={model} />;
  return <View testID="bottom-banner-below" pointerEvents="none" style={{ height: height ?? 0 }} />;
}

/** The strips on screen, by model, with their measured heights. */
class StripHeights {
  private readonly _byModel = new Map<BaseActivityModel, Map<symbol, number>>();
  private readonly _changes = new Listeners();

  /** The height of the first strip of `model` still on screen. */
  of(model: BaseActivityModel): number | undefined {
    const strips = this._byModel.get(model);
    return strips ? strips.values().next().value : undefined;
  }

  set(model: BaseActivityModel, strip: symbol, height: number): void {
    const strips = this._byModel.get(model) ?? new Map<symbol, number>();
    if (strips.get(strip) === height) return;
    strips.set(strip, height);
    this._byModel.set(model, strips);
    this._changes.notify();
  }

  forget(model: BaseActivityModel, strip: symbol): void {
    const strips = this._byModel.get(model);
    if (!strips?.delete(strip)) return;
    if (strips.size === 0) this._byModel.delete(model);
    this._changes.notify();
  }

  listen(onChange: () => void): () => void {
    return this._changes.add(onChange);
  }
}

const stripHeights = new StripHeights();

function useStripHeightReport(model: BaseActivityModel): (event: LayoutChangeEvent) => void {
  const [strip] = useState(() => Symbol('strip'));
  useEffect(() => () => stripHeights.forget(model, strip), [model, strip]);
  return useCallback((event: LayoutChangeEvent) => stripHeights.set(model, strip, event.nativeEvent.layout.height), [model, strip]);
}

const styles = StyleSheet.create({
  zero: { width: 0, height: 0 },
  strip: { borderTopWidth: 0.5, borderTopColor: '#000000', paddingTop: 16, paddingBottom: 8 },
  safe: { alignItems: 'center' },
});
