/*
 * Holds the outcome of a search as one of three states: nothing, results that may still be
 * loading, or an error. Each cubit method emits a fresh state, which reaches listeners only when
 * it differs by value or class from the current one. The overlay check goes by class alone, so an
 * empty result list still covers the screen.
 */
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { Cubit } from '../../state/cubit';

export interface SearchResult {
  readonly model: BaseActivityModel;
}

export abstract class SearchQueryState {
  abstract readonly kind: string;
  constructor(
    readonly results: readonly SearchResult[] = [],
    readonly isLoading: boolean = false,
  ) {}
}

export class SearchQueryEmpty extends SearchQueryState {
  readonly kind = 'SearchQueryEmpty';
  constructor() {
    super([], false);
  }
}

export class SearchQueryResults extends SearchQueryState {
  readonly kind = 'SearchQueryResults';
}

export class SearchQueryError extends SearchQueryState {
  readonly kind = 'SearchQueryError';
}

/** Whether a query state covers the screen's body with the results overlay. */
export const showsSearchOverlay = (state: SearchQueryState): boolean => state instanceof SearchQueryResults || state instanceof SearchQueryError;

export class SearchQueryCubit extends Cubit<SearchQueryState> {
  readonly searchItems: SearchResult[] = [];

  constructor() {
    super(new SearchQueryEmpty());
  }

  showResults(results: readonly SearchResult[], isLoading: boolean): void {
    this.emit(new SearchQueryResults(results, isLoading));
  }

  showError(): void {
    // Carries no results and is not loading, by the base constructor's defaults.
    this.emit(new SearchQueryError());
  }

  clear(): void {
    this.emit(new SearchQueryEmpty());
  }
}
