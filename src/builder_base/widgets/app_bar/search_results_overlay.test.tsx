/*
 * Checks what the results overlay draws for the query states and how a result row shows and opens
 * its hit. A real SearchQueryCubit is put into the wanted state first and then provided to the
 * overlay, so no search has to run. The states common to both frames are run once per variant,
 * while row heights and indicator heights are tested apart because they differ. The row tests
 * replace the navigation call with a mock.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import { buildAppModel } from '../../../builder/main';
import { GalleryModel } from '../../../gallery_activity/gallery_model';
import { renderScreen } from '../../../test_support/render_screen';
import { itemAt } from '../../helpers/item_at';
import { provide, TypeScope } from '../../scope/type_scope';
import { NavigationController } from '../../services/navigation/navigation_controller';
import { SearchQueryCubit, type SearchResult } from '../../services/search/search_query_cubit';
import { ThemeProvider } from '../../theme/theme_context';
import { searchResultTitle, SearchResultItemWidget } from './search_result_item_widget';
import { NO_MATCHES_TEXT, SEARCH_ERROR_TEXT, SearchResultsOverlay, type SearchResultsOverlayVariant } from './search_results_overlay';

const appModel = buildAppModel();
/**
 * The first activity of the built app is expected to be a gallery; it serves as the template for
 * the hits.
 */
const gallery = itemAt(appModel.activityList, 0, 'activity').model() as GalleryModel;
/**
 * Copies the template with another title and route. Rows take their testID from the route, so hits
 * that must be told apart need different ones.
 */
const hit = (title: string, route = gallery.route): SearchResult => ({ model: new GalleryModel({ ...gallery, title, route }) });

/**
 * Drives the cubit before rendering, so the overlay's first draw already shows the state under
 * test. The scope entry has no dispose, as the cubit belongs to the test.
 */
function renderOverlay(variant: SearchResultsOverlayVariant, drive: (cubit: SearchQueryCubit) => void) {
  const cubit = new SearchQueryCubit();
  drive(cubit);
  renderScreen(
    () => (
      <ThemeProvider value={appModel.theme}>
        <TypeScope entries={[provide(SearchQueryCubit, () => cubit)]}>
          <SearchResultsOverlay variant={variant} />
        </TypeScope>
      </ThemeProvider>
    ),
    { appModel },
  );
}

// The indicators animate for as long as they are shown; fake timers hold them still.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each<SearchResultsOverlayVariant>(['plain', 'scrolling'])('results overlay of the %s frame', (variant) => {
  it('reports a failed search', async () => {
    renderOverlay(variant, (c) => c.showError());
    expect(await screen.findByText(SEARCH_ERROR_TEXT)).toBeTruthy();
  });

  it('shows the circular indicator while the first results load', async () => {
    // No results but still loading must read as waiting, so the "no matches" text has to be
    // absent.
    renderOverlay(variant, (c) => c.showResults([], true));
    expect(await screen.findByTestId('search-progress-circular')).toBeTruthy();
    expect(screen.queryByText(NO_MATCHES_TEXT)).toBeNull();
  });

  it('says so when nothing matched, and a tap removes keyboard focus', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderOverlay(variant, (c) => c.showResults([], false));
    // The text has no press handler of its own; the press goes up to the Pressable around it,
    // which dismisses the keyboard.
    fireEvent.press(await screen.findByText(NO_MATCHES_TEXT));
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
  });

  it('lists the results in order, with the linear indicator while more load', async () => {
    renderOverlay(variant, (c) => c.showResults([hit('Sea', '/a'), hit('Sky', '/b')], true));
    const list = await screen.findByTestId('search-results-list');
    expect(within(list).getByTestId('search-progress-linear')).toBeTruthy();
    // The pattern is anchored at "search-result-", which leaves out the list's own
    // "search-results-list".
    expect(
      within(list)
        .getAllByTestId(/^search-result-/)
        .map((row) => row.props.testID),
    ).toEqual(['search-result-/a', 'search-result-/b']);
  });
});

describe('results list', () => {
  // The height is the one visible difference between the frames' loading bars: 4 in the plain
  // frame, 1 in the scrolling one.
  it.each<[SearchResultsOverlayVariant, number]>([
    ['plain', 4],
    ['scrolling', 1],
  ])('of the %s frame shows a %i-high linear indicator while loading', async (variant, height) => {
    renderOverlay(variant, (c) => c.showResults([hit('Sea')], true));
    expect(StyleSheet.flatten((await screen.findByTestId('search-progress-linear')).props.style).height).toBe(height);
  });

  it('of the scrolling frame has rows exactly 80 high and no indicator once loaded', async () => {
    renderOverlay('scrolling', (c) => c.showResults([hit('Sea', '/a'), hit('Sky', '/b')], false));
    const rows = await screen.findAllByTestId(/^search-result-/);
    // Reads height rather than minHeight: the row's base style only sets a minimum of 56, and the
    // scrolling frame adds the exact 80.
    expect(rows.map((row) => StyleSheet.flatten(row.props.style).height)).toEqual([80, 80]);
    expect(screen.queryByTestId('search-progress-linear')).toBeNull();
  });
});

describe('SearchResultItemWidget', () => {
  // Both sides of the limit: 70 characters pass untouched, while 71 are cut to the first 69
  // followed by three dots.
  it.each([
    ['70 characters whole', 'a'.repeat(70), 'a'.repeat(70)],
    ['71 characters as 69 and "..."', 'b'.repeat(71), `${'b'.repeat(69)}...`],
    ['short titles whole', 'Sea', 'Sea'],
  ])('shows a title of %s', (_case, title, shown) => {
    expect(searchResultTitle(title)).toBe(shown);
  });

  it('opens the hit through the navigation controller with the screen navigator', async () => {
    // Resolves without navigating, so the row stays on screen and the call can be inspected.
    const navigateToActivity = jest.spyOn(NavigationController.instance, 'navigateToActivity').mockResolvedValue();
    const result = hit('c'.repeat(71));
    renderScreen(
      () => (
        <ThemeProvider value={appModel.theme}>
          <SearchResultItemWidget result={result} />
        </ThemeProvider>
      ),
      { appModel },
    );
    const row = await screen.findByTestId(`search-result-${result.model.route}`);
    // Only the displayed text is shortened; the model handed to the controller below keeps its
    // full 71-character title.
    expect(within(row).getByText(`${'c'.repeat(69)}...`)).toBeTruthy();

    fireEvent.press(row);
    // The navigator is recognised by its pushNamed function, since the test has no reference to
    // the screen's own one.
    expect(navigateToActivity).toHaveBeenCalledWith(result.model, expect.objectContaining({ pushNamed: expect.any(Function) }));
    navigateToActivity.mockRestore();
  });
});
