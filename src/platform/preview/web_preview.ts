// The web preview's console and test surface: `window.__preview` gathers the
// switches and records of the web stand-ins, and the page URL's query string
// turns failure paths on.

type PreviewApi = Record<string, (...args: never[]) => unknown>;

export function exposeOnPreview(name: string, fn: (...args: never[]) => unknown): void {
  if (typeof window === 'undefined') return;
  const host = window as unknown as { __preview?: PreviewApi };
  host.__preview = host.__preview ?? {};
  host.__preview[name] = fn;
}

// Read once, at load: the navigator rewrites the URL as the user moves around, and
// the switches must hold for the whole visit.
const initialSearch = typeof window !== 'undefined' && window.location ? window.location.search : '';
const switches = new URLSearchParams(initialSearch);

/** A query-string switch of the page URL, or undefined when absent (or not in a browser). */
export function previewSwitch(name: string): string | undefined {
  return switches.get(name) ?? undefined;
}

/** The query string the page was opened with, to carry over into rewritten URLs. */
export function previewQueryString(): string {
  return initialSearch;
}
