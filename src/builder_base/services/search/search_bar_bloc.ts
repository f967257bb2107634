import { Bloc } from '../../state/bloc';

/** What a focus handle drives: a text input, or anything that can take and give up the keyboard. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The keyboard-focus handle of the search field. The bar may be opened before its
 * field is mounted (or while it is being re-mounted), so a request made while
 * nothing is attached is kept and honoured on attach.
 */
export class FocusHandle {
  private _target: Focusable | null = null;
  private _wantsFocus = false;
  private _disposed = false;

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Whether the handle currently asks for the keyboard. */
  get wantsFocus(): boolean {
    return this._wantsFocus;
  }

  /** Binds the handle to its field; pass null when the field goes away. Works as a ref callback. */
  attach(target: Focusable | null): void {
    if (this._disposed) return;
    this._target = target;
    if (target && this._wantsFocus) target.focus();
  }

  requestFocus(): void {
    if (this._disposed) return;
    this._wantsFocus = true;
    this._target?.focus();
  }

  /**
   * Re-applies a pending request: the field cannot take the keyboard while its bar is
   * still collapsed, so it asks again once the bar is shown.
   */
  applyPendingFocus(): void {
    if (this._wantsFocus) this._target?.focus();
  }

  unfocus(): void {
    if (this._disposed) return;
    this._wantsFocus = false;
    this._target?.blur();
  }

  dispose(): void {
    this._disposed = true;
    this._wantsFocus = false;
    this._target = null;
  }
}

export abstract class SearchBarEvent {
  abstract readonly kind: string;
}

/** Opens the bar; nothing in this app adds it, but the bar works when something does. */
export class OpenSearchBarEvent extends SearchBarEvent {
  readonly kind = 'OpenSearchBarEvent';
}

export class CloseSearchBarEvent extends SearchBarEvent {
  readonly kind = 'CloseSearchBarEvent';
}

export abstract class SearchBarState {
  abstract readonly kind: string;
  constructor(readonly focusNode: FocusHandle) {}
}

export class SearchBarOpenState extends SearchBarState {
  readonly kind = 'SearchBarOpenState';
}

export class SearchBarClosedState extends SearchBarState {
  readonly kind = 'SearchBarClosedState';
}

export const isSearchBarOpen = (state: SearchBarState): boolean => !(state instanceof SearchBarClosedState);

/** Opens and closes the search bar; one focus handle lives with the holder and passes from state to state. */
export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  readonly focusNode: FocusHandle;

  constructor(focusNode: FocusHandle = new FocusHandle()) {
    super(new SearchBarClosedState(focusNode));
    this.focusNode = focusNode;
    this.on(OpenSearchBarEvent, (_event, emit) => {
      emit(new SearchBarOpenState(this.focusNode));
      this.focusNode.requestFocus();
    });
    this.on(CloseSearchBarEvent, (_event, emit) => {
      emit(new SearchBarClosedState(this.focusNode));
      this.focusNode.unfocus();
    });
  }

  override close(): void {
    this.focusNode.dispose();
    super.close();
  }
}
