export interface Preferences {
  getBool(key: string): Promise<boolean | undefined>;
}

let opening: Promise<Preferences> | null = null;

/** The preview keeps preferences in the page's local storage. */
export function openPreferences(): Promise<Preferences> {
  opening ??= Promise.resolve({
    async getBool(key: string) {
      const raw = typeof localStorage === 'undefined' ? null : localStorage.getItem(key);
      return raw === null ? undefined : raw === 'true';
    },
  });
  return opening;
}
