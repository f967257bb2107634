/*
 * Exercises the search bar's open and closed states together with the focus handle that links them
 * to a text field. Events added to the bloc change its state, and the handle passed along in those
 * states focuses or blurs whatever field is attached. The last group tests the handle alone, above
 * all when a request and the attaching of a field come in either order.
 */
import {
  CloseSearchBarEvent,
  FocusHandle,
  OpenSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
  type SearchBarState,
} from './search_bar_bloc';

const fakeField = () => ({ focus: jest.fn(), blur: jest.fn() });

function recordedBloc() {
  const bloc = new SearchBarBloc();
  const states: SearchBarState[] = [];
  // States are collected from here on, so the initial closed state is expected not to appear in
  // the list.
  bloc.listen((state) => states.push(state));
  return { bloc, states };
}

describe('SearchBarBloc', () => {
  it('starts closed and hands one focus handle from state to state', () => {
    const { bloc, states } = recordedBloc();
    const handle = bloc.state.focusNode;
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);

    bloc.add(new OpenSearchBarEvent());
    bloc.add(new CloseSearchBarEvent());
    bloc.add(new OpenSearchBarEvent());

    expect(states.map((s) => s.kind)).toEqual(['SearchBarOpenState', 'SearchBarClosedState', 'SearchBarOpenState']);
    // The field is attached to a handle taken from one state, so a new handle in a later state
    // would lose that field.
    expect(states.every((s) => s.focusNode === handle)).toBe(true);
  });

  it('does not re-emit a state it is already in', () => {
    const { bloc, states } = recordedBloc();
    bloc.add(new CloseSearchBarEvent());
    bloc.add(new OpenSearchBarEvent());
    bloc.add(new OpenSearchBarEvent());
    // Closing a closed bar and opening an open one add nothing, so three events leave one state.
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(SearchBarOpenState);
  });

  it('asks for the keyboard after opening and gives it up after closing', () => {
    const { bloc } = recordedBloc();
    const field = fakeField();
    const seenOnFocus: string[] = [];
    // Reads the state at the moment of the focus call, which shows that the bar was already open
    // by then.
    field.focus.mockImplementation(() => seenOnFocus.push(bloc.state.kind));
    bloc.state.focusNode.attach(field);

    bloc.add(new OpenSearchBarEvent());
    expect(seenOnFocus).toEqual(['SearchBarOpenState']);
    expect(bloc.state.focusNode.wantsFocus).toBe(true);

    bloc.add(new CloseSearchBarEvent());
    expect(field.blur).toHaveBeenCalledTimes(1);
    expect(bloc.state.focusNode.wantsFocus).toBe(false);
  });

  it('disposes the focus handle when closed, and ignores events afterwards', () => {
    const { bloc, states } = recordedBloc();
    const field = fakeField();
    const handle = bloc.state.focusNode;
    handle.attach(field);
    bloc.close();

    expect(handle.isDisposed).toBe(true);
    bloc.add(new OpenSearchBarEvent());
    // Called on the handle directly, because the ignored event alone would not show that a
    // disposed handle leaves its field untouched.
    handle.requestFocus();
    expect(states).toEqual([]);
    expect(field.focus).not.toHaveBeenCalled();
  });
});

describe('FocusHandle', () => {
  it('keeps a request made before its field is attached, and honours it on attach', () => {
    const handle = new FocusHandle();
    const field = fakeField();
    handle.requestFocus();
    handle.attach(field);
    expect(field.focus).toHaveBeenCalledTimes(1);
  });

  it('re-applies a pending request only while focus is still wanted', () => {
    const handle = new FocusHandle();
    const field = fakeField();
    handle.attach(field);
    // No request has been made yet, so there is nothing to apply.
    handle.applyPendingFocus();
    expect(field.focus).not.toHaveBeenCalled();
    handle.requestFocus();
    handle.applyPendingFocus();
    // One call comes from the request itself, as the field is already attached, and one from
    // applying it again.
    expect(field.focus).toHaveBeenCalledTimes(2);
  });

  it('forgets its field when detached', () => {
    const handle = new FocusHandle();
    const field = fakeField();
    handle.attach(field);
    // Attaching null is how a field is detached.
    handle.attach(null);
    handle.requestFocus();
    expect(field.focus).not.toHaveBeenCalled();
  });
});
