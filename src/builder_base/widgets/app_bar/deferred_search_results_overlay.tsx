import { deferredComponent } from '../deferred_component';

// The search results show only once a search is typed: their code comes apart from the first
// screen's, loaded as the screen first draws its (hidden) results layer.
export const DeferredSearchResultsOverlay = deferredComponent(() => import('./search_results_overlay').then((m) => m.SearchResultsOverlay));
