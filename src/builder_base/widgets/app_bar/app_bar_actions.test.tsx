/*
 * Tests how app bar actions are split between icons and an overflow menu, first on the layout
 * function alone and then on the rendered widget. The rule under test is that up to three actions
 * all appear in the bar, while from four on two stay and the rest move to the menu. `actionsOf`
 * numbers its actions, so the tests can tell which ended up where.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { buildAppModel } from '../../../builder/main';
import { renderScreen } from '../../../test_support/render_screen';
import type { AppBarAction } from '../../models/app_bar_action';
import { ThemeProvider } from '../../theme/theme_context';
import { AppBarActions, layoutAppBarActions } from './app_bar_actions';

const appModel = buildAppModel();

/**
 * The default mock is created anew on each call, so call counts are not shared between tests.
 */
const actionsOf = (count: number, onSelected = jest.fn()): AppBarAction[] =>
  Array.from({ length: count }, (_, i) => ({
    toolbarItem: <Text testID={`toolbar-item-${i}`}>{`icon ${i}`}</Text>,
    menuItem: { label: `Entry ${i}`, onSelected: (context) => onSelected(i, context) },
  }));

function renderActions(actions: readonly AppBarAction[]) {
  renderScreen(
    () => (
      <ThemeProvider value={appModel.theme}>
        <AppBarActions actions={actions} />
      </ThemeProvider>
    ),
    { appModel },
  );
}

describe('layoutAppBarActions', () => {
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [3, 3, 0],
    [4, 2, 2],
    [5, 2, 3],
    [7, 2, 5],
  ])('with %i actions shows %i in the bar and %i in the menu', (count, shown, overflow) => {
    // Kept in a variable because `toEqual` compares functions by identity; a second `actionsOf`
    // call would make different `onSelected` closures.
    const actions = actionsOf(count);
    const layout = layoutAppBarActions(actions);
    expect(layout.shown).toEqual(actions.slice(0, shown));
    expect(layout.overflow).toEqual(actions.slice(shown));
    expect(layout.overflow).toHaveLength(overflow);
  });
});

describe('AppBarActions', () => {
  it('shows three actions as three icons and no menu', async () => {
    renderActions(actionsOf(3));
    // Waiting for the icons first keeps the next check from passing merely because nothing is
    // drawn yet.
    expect(await screen.findAllByTestId(/^toolbar-item-/)).toHaveLength(3);
    expect(screen.queryByTestId('app-bar-overflow')).toBeNull();
  });

  it('shows five actions as two icons and a menu of the other three', async () => {
    const onSelected = jest.fn();
    renderActions(actionsOf(5, onSelected));
    expect((await screen.findAllByTestId(/^toolbar-item-/)).map((e) => e.props.testID)).toEqual(['toolbar-item-0', 'toolbar-item-1']);

    fireEvent.press(screen.getByTestId('app-bar-overflow'));
    const menu = screen.getByTestId('app-bar-overflow-menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => within(item).getByText(/Entry/).props.children),
    ).toEqual(['Entry 2', 'Entry 3', 'Entry 4']);

    fireEvent.press(within(menu).getByText('Entry 3'));
    expect(onSelected).toHaveBeenCalledTimes(1);
    const [index, context] = onSelected.mock.calls[0];
    // Entry 3 is second in the menu, so getting 3 shows that the action's own callback ran, not
    // one picked by menu position.
    expect(index).toBe(3);
    expect(typeof context.navigator.pushNamed).toBe('function');
    expect(screen.queryByTestId('app-bar-overflow-menu')).toBeNull();
  });

  it('opens the menu 50 below the button', async () => {
    // Four is the smallest count that yields a menu.
    renderActions(actionsOf(4));
    fireEvent.press(await screen.findByTestId('app-bar-overflow'));
    expect(screen.getByTestId('app-bar-overflow-menu')).toHaveStyle({ top: 50 });
  });
});
