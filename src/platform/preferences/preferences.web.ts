import { exposeOnPreview, previewQueryString } from '../preview/web_preview';

export interface Preferences {
  getBool(key: string): Promise<boolean | undefined>;
}

const SEED_PREFIX = 'pref.';
const reads: string[] = [];
exposeOnPreview('preferenceReads', () => [...reads]);

/** `?pref.KEY=value` stores value under KEY before the app reads it, as an earlier run would have. */
function seedFromQuery(): void {
  for (const [name, value] of new URLSearchParams(previewQueryString())) {
    if (name.startsWith(SEED_PREFIX) && name.length > SEED_PREFIX.length) localStorage.setItem(name.slice(SEED_PREFIX.length), value);
  }
}

let opening: Promise<Preferences> | null = null;

/** The preview keeps preferences in the page's local storage. */
export function openPreferences(): Promise<Preferences> {
  opening ??= Promise.resolve().then(() => {
    if (typeof localStorage !== 'undefined') seedFromQuery();
    return {
      async getBool(key: string) {
        reads.push(key);
        const raw = typeof localStorage === 'undefined' ? null : localStorage.getItem(key);
        return raw === null ? undefined : raw === 'true';
      },
    };
  });
  return opening;
}
