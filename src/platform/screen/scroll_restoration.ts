/**
 * Keeps a list's scroll position across its screen being covered by another: the list
 * reports its offsets, and `restore` puts it back when the screen shows again. The
 * Android stack keeps covered screens laid out, scroll positions included: nothing to do.
 */
export function useScrollKeptAcrossCover(_restore: (offset: number) => void): (offset: number) => void {
  return ignoreReport;
}

const ignoreReport = (_offset: number) => undefined;
