/** Marks, once, the first frame painted after the root element was handed over. */
export function markFirstFrame(): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (performance.getEntriesByName('app-first-frame').length === 0) performance.mark('app-first-frame');
    }),
  );
}
