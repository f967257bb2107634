import AsyncStorage from '@react-native-async-storage/async-storage';

/** The key-value preferences store. */
export interface Preferences {
  getBool(key: string): Promise<boolean | undefined>;
}

let opening: Promise<Preferences> | null = null;

export function openPreferences(): Promise<Preferences> {
  opening ??= Promise.resolve({
    async getBool(key: string) {
      const raw = await AsyncStorage.getItem(key);
      return raw === null ? undefined : raw === 'true';
    },
  });
  return opening;
}
