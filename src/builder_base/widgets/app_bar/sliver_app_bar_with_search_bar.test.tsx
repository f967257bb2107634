/*
 * Tests the collapsing header at three levels: the delegate's extents and shadow, the shrink
 * arithmetic on its own, and the rendered bar driven through an `InnerScrollPosition`. The
 * expected numbers rest on a 56 high toolbar and an inset of 24, which make 80 the smallest
 * height. An expanded height of 100 gives a largest height of 124 and so a shrink range of 44.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { buildAppModel } from '../../../builder/main';
import { renderScreen } from '../../../test_support/render_screen';
import { provide, TypeScope } from '../../scope/type_scope';
import { SearchBarBloc } from '../../services/search/search_bar_bloc';
import { ThemeProvider } from '../../theme/theme_context';
import {
  CustomSliverDelegate,
  floatingShrinkOffset,
  InnerScrollPosition,
  SliverAppBarWithSearchBar,
  type CustomSliverDelegateValues,
} from './sliver_app_bar_with_search_bar';

const appModel = buildAppModel();

/**
 * Overrides are spread last and win over the defaults. The default expanded height equals the
 * toolbar's, so the shrink range is 0 unless a case asks for more.
 */
const values = (overrides: Partial<CustomSliverDelegateValues> = {}): CustomSliverDelegateValues => ({
  title: null,
  automaticallyImplyLeading: false,
  elevation: 0,
  forceElevated: false,
  actions: [],
  expandedHeight: 56,
  onQueryChanged: () => undefined,
  textTheme: appModel.theme.typography.englishLike,
  topPadding: 24,
  ...overrides,
});

describe('CustomSliverDelegate', () => {
  // The largest extent is inset plus expanded height, but never below the smallest: 24 + 56 = 80,
  // 24 + 100 = 124, and 24 + 20 = 44 is raised to 80.
  it.each([
    ['the dashboard', 56, 80, 80],
    ['a taller bar', 100, 80, 124],
    ['a bar lower than its toolbar', 20, 80, 80],
  ])('gives %s (expanded height %i) the extents %i to %i', (_what, expandedHeight, min, max) => {
    const delegate = new CustomSliverDelegate(values({ expandedHeight }));
    expect([delegate.minExtent, delegate.maxExtent]).toEqual([min, max]);
    // A shrink far beyond the range must still leave the pinned part: 124 - 1000 is negative, so
    // 80 wins.
    expect(delegate.visibleHeight(1000)).toBe(min);
  });

  // The first row shows that an explicit 0 is kept even with the body scrolled under, since only a
  // missing elevation falls back to 4. The last row passes the range by one: 45 > 44 counts as
  // content underneath, while exactly 44 would not.
  it.each([
    // elevation, body scrolled under, content overlaps, shrink → shadow
    [0, true, false, 0, 0],
    [undefined, false, false, 0, 0],
    [undefined, true, false, 0, 4],
    [undefined, false, true, 0, 4],
    [8, false, false, 0, 0],
    [8, false, false, 45, 8],
  ])('with elevation %p, scrolled under %p, overlapping %p, shrunk %i casts %i', (elevation, forceElevated, overlaps, shrink, expected) => {
    // A bar 44 taller than its toolbar: shrinking more than that means content is under it.
    const delegate = new CustomSliverDelegate(values({ elevation, forceElevated, expandedHeight: 100 }));
    expect(delegate.elevationFor(shrink, overlaps)).toBe(expected);
  });
});

describe('floatingShrinkOffset', () => {
  // Columns are previous shrink, scroll delta, body offset and result, with a range of 44. In the
  // second row 30 + 100 = 130 is cut to 44; in the fourth 0 + 50 is cut to the offset of 20; in
  // the last the negative offset brings the limit down to 0.
  it.each([
    ['follows the scroll down', 0, 30, 30, 30],
    ['stops at its range', 30, 100, 130, 44],
    ['comes back at once on a scroll up far down the page', 44, -10, 500, 34],
    ['is never more collapsed than the body is scrolled', 0, 50, 20, 20],
    ['is open at the top, even when bounced past it', 10, -40, -30, 0],
  ])('%s', (_what, previous, delta, offset, expected) => {
    expect(floatingShrinkOffset(previous, delta, offset, 44)).toBe(expected);
  });
});

describe('SliverAppBarWithSearchBar', () => {
  // The caller creates the position and keeps it, so a test can report scrolling after the bar has
  // mounted. The inset of 24 matches the delegate cases, which keeps the heights comparable.
  function renderBar(position: InnerScrollPosition, expandedHeight: number) {
    // The bar takes the status-bar inset from the screen, not from its caller.
    const { topPadding: _fromScreen, ...props } = values({ expandedHeight });
    renderScreen(
      () => (
        <ThemeProvider value={appModel.theme}>
          <TypeScope entries={[provide(SearchBarBloc, () => new SearchBarBloc())]}>
            <SliverAppBarWithSearchBar {...props} title={<View />} scrollPosition={position} />
          </TypeScope>
        </ThemeProvider>
      ),
      { topInset: 24 },
    );
  }
  const height = () => StyleSheet.flatten(screen.getByTestId('sliver-app-bar').props.style).height;

  it('keeps the dashboard header at 56 + the status-bar inset while the body scrolls', () => {
    const position = new InnerScrollPosition();
    renderBar(position, 56);
    expect(height()).toBe(80);
    // With a range of 0 the shrink stays at 0 however far the body scrolls.
    act(() => position.scrolled(300));
    expect(height()).toBe(80);
  });

  // Heights by step: 124 - 30 = 94; then the delta of 370 hits the limit of 44, leaving 80; then a
  // delta of -10 lowers the shrink to 34, giving 90. No end of scrolling is reported, so no snap
  // animation changes these heights.
  it('shrinks a taller header with the scroll and floats it back on the way up', () => {
    const position = new InnerScrollPosition();
    renderBar(position, 100);
    expect(height()).toBe(124);
    act(() => position.scrolled(30));
    expect(height()).toBe(94);
    act(() => position.scrolled(400));
    expect(height()).toBe(80);
    act(() => position.scrolled(390));
    expect(height()).toBe(90);
  });
});
