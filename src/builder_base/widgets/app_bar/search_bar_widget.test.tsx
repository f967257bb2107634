import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { BackHandler, Platform, StyleSheet, TextInput, View } from 'react-native';

import { buildAppModel } from '../../../builder/main';
import { renderScreen } from '../../../test_support/render_screen';
import { useProvided } from '../../scope/type_scope';
import {
  CloseSearchBarEvent,
  OpenSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
} from '../../services/search/search_bar_bloc';
import { ThemeProvider } from '../../theme/theme_context';
import { AppBarWithSearchBar } from './app_bar_with_search_bar';
import { SEARCH_BAR_TRANSITION_MS } from './search_bar_size_transition';

/** What the system back button hands a listener (React Native's types do not export it by name). */
type BackPressEvent = Parameters<Parameters<typeof BackHandler.addEventListener>[1]>[0];

const appModel = buildAppModel();
const WINDOW_WIDTH = 750; // the jest preset's window

// The bar provides its bloc to its own subtree only; the title is inside that subtree.
let bloc: SearchBarBloc;
function BlocProbe() {
  const provided = useProvided(SearchBarBloc);
  useEffect(() => {
    bloc = provided;
  });
  return <View testID="title-probe" />;
}

function renderBar({ canPop = true } = {}) {
  const onQueryChanged = jest.fn<void, [string]>();
  renderScreen(
    () => (
      <ThemeProvider value={appModel.theme}>
        <AppBarWithSearchBar
          title={<BlocProbe />}
          automaticallyImplyLeading
          elevation={undefined}
          actions={[]}
          onQueryChanged={onQueryChanged}
          searchBarHeight={56}
          toolbarOpacity={1}
          bottomOpacity={1}
          topInset={0}
        />
      </ThemeProvider>
    ),
    { canPop, appModel },
  );
  return onQueryChanged;
}

const visibleWidth = () => StyleSheet.flatten(screen.getByTestId('search-bar-size-transition', { includeHiddenElements: true }).props.style);

const finishTransition = () => act(() => jest.advanceTimersByTime(SEARCH_BAR_TRANSITION_MS + 50));

async function openBar() {
  await screen.findByTestId('title-probe');
  act(() => bloc.add(new OpenSearchBarEvent()));
  finishTransition();
}

const pressBack = () => fireEvent.press(screen.getByTestId('app-bar-back'));
const typeQuery = (text: string) => fireEvent.changeText(screen.getByTestId('search-bar-input'), text);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('search bar on a screen where nothing opens it', () => {
  it('is zero wide and out of the layout', async () => {
    renderBar();
    await screen.findByTestId('title-probe');
    finishTransition();
    expect(visibleWidth()).toMatchObject({ width: 0, display: 'none' });
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
  });

  it('lets back leave the screen', async () => {
    renderBar();
    await screen.findByTestId('title-probe');
    pressBack();
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('title-probe')).toBeNull();
  });
});

describe('search bar opened by an OpenSearchBarEvent', () => {
  it('slides out to the full width and takes the keyboard', async () => {
    // A field inside a bar that is still out of the layout cannot take the keyboard (so on web).
    const shownAtFocus: boolean[] = [];
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => {
      shownAtFocus.push(visibleWidth().display !== 'none');
    });
    renderBar();
    await openBar();
    expect(visibleWidth()).toMatchObject({ width: WINDOW_WIDTH });
    expect(visibleWidth().display).toBeUndefined();
    expect(shownAtFocus).toContain(true);
    focus.mockRestore();
  });

  it('closes on back, clears the text and reports "", and the screen stays', async () => {
    const onQueryChanged = renderBar();
    await openBar();
    typeQuery('mountains');
    onQueryChanged.mockClear();

    pressBack();
    finishTransition();

    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    expect(onQueryChanged.mock.calls).toEqual([['']]);
    expect(screen.getByTestId('search-bar-input', { includeHiddenElements: true }).props.value).toBe('');
    expect(screen.getByTestId('title-probe')).toBeTruthy();
    expect(visibleWidth()).toMatchObject({ width: 0 });

    // Closed again, back works as usual.
    pressBack();
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByTestId('title-probe')).toBeNull();
  });

  it('reports every edit', async () => {
    const onQueryChanged = renderBar();
    await openBar();
    typeQuery('s');
    typeQuery('se');
    expect(onQueryChanged.mock.calls).toEqual([['s'], ['se']]);
  });

  it.each([
    { button: 'magnifier', testID: 'search-bar-submit', expected: [['sunset'], ['']] },
    { button: 'back arrow', testID: 'search-bar-back', expected: [[''], ['']] },
  ])('$button reports $expected and closes the bar', async ({ testID, expected }) => {
    const onQueryChanged = renderBar();
    await openBar();
    typeQuery('sunset');
    onQueryChanged.mockClear();

    fireEvent.press(screen.getByTestId(testID));

    expect(onQueryChanged.mock.calls).toEqual(expected);
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    expect(screen.getByTestId('search-bar-input', { includeHiddenElements: true }).props.value).toBe('');
  });

  it('only reacts to changes into closed, not to opening', async () => {
    const onQueryChanged = renderBar();
    await openBar();
    typeQuery('x');
    act(() => bloc.add(new CloseSearchBarEvent()));
    act(() => bloc.add(new OpenSearchBarEvent()));
    expect(onQueryChanged.mock.calls).toEqual([['x'], ['']]);
    expect(bloc.state).toBeInstanceOf(SearchBarOpenState);
  });

  it('on Android, takes the hardware back even where the navigator has nowhere to go', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    const addListener = jest.spyOn(BackHandler, 'addEventListener');
    renderBar({ canPop: false });
    await openBar();
    const [, handler] = addListener.mock.calls.at(-1)!;

    let consumed: boolean | null | undefined;
    act(() => {
      consumed = handler({} as BackPressEvent);
    });

    expect(consumed).toBe(true);
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    addListener.mockRestore();
    os.restore();
  });
});

describe('AppBarWithSearchBar', () => {
  it('gives each app bar its own search-bar holder and closes it with the bar', async () => {
    renderBar();
    await screen.findByTestId('title-probe');
    const first = bloc;
    const handle = first.state.focusNode;
    screen.unmount();
    expect(first.isClosed).toBe(true);
    expect(handle.isDisposed).toBe(true);

    renderBar();
    await screen.findByTestId('title-probe');
    expect(bloc).not.toBe(first);
  });

  it('lays the search layer over the toolbar, below the status-bar inset', async () => {
    renderBar();
    await screen.findByTestId('title-probe');
    expect(StyleSheet.flatten(screen.getByTestId('app-bar-search-layer').props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      end: 0,
      bottom: 0,
    });
  });
});
