/*
 * Checks that the crop view's progress indicator can be told apart from what lies behind it while
 * the photo is still decoding. The mocked source never settles, which holds the view in that
 * state. The test takes the indicator's colour and the nearest background above it in the rendered
 * tree, then compares them by the WCAG contrast formula, worked out by the two helpers here.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { globalTheme } from '../builder/config';
import { assetImage } from '../builder_base/models/asset_image';
import { provide, TypeScope } from '../builder_base/scope/type_scope';
import { ThemeProvider } from '../builder_base/theme/theme_context';
import { CropCubit } from './crop_cubit';
import { CropController, CropView } from './crop_view';

// The photo is still being decoded: the view shows its own progress indicator.
jest.mock('../platform/images/image_crop', () => ({ openCropSource: () => new Promise(() => undefined) }));

/** "#rrggbb" or "rgb(a)(…)" as red, green, blue in 0…255. */
function channels(css: string): [number, number, number] {
  // Takes six-digit hex in pairs, so "#ff8000" gives 255, 128, 0. An alpha in rgba() is dropped,
  // and any other notation throws rather than giving a misleading ratio.
  const hex = /^#([0-9a-f]{6})$/i.exec(css)?.[1];
  if (hex) return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(css);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  throw new Error(`Not a colour: ${css}`);
}

/** The contrast ratio of two opaque colours, 1 (none) to 21 (black on white). */
function contrast(a: string, b: string): number {
  // Undoes the sRGB encoding of one channel, because luminance is a weighted sum of linear light,
  // not of the stored values.
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (css: string) => {
    const [r, g, b2] = channels(css);
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b2);
  };
  const [la, lb] = [luminance(a), luminance(b)];
  // The lighter colour goes on top, so the order of the arguments does not matter. Black and white
  // give 1.05 / 0.05 = 21.
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

describe('CropView', () => {
  it('shows its progress indicator while the photo decodes, in a colour that stands out from the area behind it', () => {
    render(
      <ThemeProvider value={globalTheme()}>
        <TypeScope entries={[provide(CropCubit, () => new CropCubit())]}>
          <CropView controller={new CropController()} image={assetImage('downloaded_assets/a.jpg')} imageBytes={new Uint8Array([1])} />
        </TypeScope>
      </ThemeProvider>,
    );
    const indicator = screen.getByLabelText('Loading photo');
    // What is drawn behind it: the background of its nearest ancestor that has one.
    let behind: string | undefined;
    // Climbs until a style with a string background turns up; if none does, the variable stays
    // undefined and the next check fails.
    for (let node = indicator.parent; node && !behind; node = node.parent) {
      const color = StyleSheet.flatten(node.props.style)?.backgroundColor;
      if (typeof color === 'string') behind = color;
    }
    expect(behind).toBeDefined();
    // 3 is the WCAG minimum for graphics that are not text.
    expect(contrast(String(indicator.props.color), behind!)).toBeGreaterThanOrEqual(3);
  });
});
