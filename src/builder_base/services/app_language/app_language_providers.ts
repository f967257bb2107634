import { atom } from 'jotai';

import { ecommerceApiConfigProvider, type EcommerceApiConfig } from '../../../ecommerce_utilities/ecommerce_api_config';
import { loadableOf } from '../../state/loadable';

/** One language the content can be shown in. */
export interface AppLanguage {
  readonly code: string;
  readonly name: string;
}

/** Where the languages and the user's choice would come from; this app has none. */
export interface AppLanguageRepository {
  availableLanguages(): Promise<readonly AppLanguage[]>;
  loadSelectedLanguage(): Promise<AppLanguage | null>;
}

export class AppLanguageConfig {
  constructor(readonly repository: AppLanguageRepository | null = null) {}
}

export const APP_LANGUAGE_NOT_SUPPORTED = 'AppLanguageRepository is not supported';

function repositoryOf(config: AppLanguageConfig): AppLanguageRepository {
  if (!config.repository) throw new Error(APP_LANGUAGE_NOT_SUPPORTED);
  return config.repository;
}

// A configuration set from outside holds until the shop configuration changes.
const configSet = atom<{ shop: EcommerceApiConfig | null; config: AppLanguageConfig } | null>(null);

/** The app-language settings: made afresh, empty, whenever the shop configuration changes. */
export const appLanguageConfigProvider = atom(
  (get) => {
    const shop = get(ecommerceApiConfigProvider);
    const set = get(configSet);
    return set && set.shop === shop ? set.config : new AppLanguageConfig();
  },
  (get, set, config: AppLanguageConfig) => set(configSet, { shop: get(ecommerceApiConfigProvider), config }),
);

const availableLanguageRefresh = atom(0);

/** The languages to choose from; writing to it reads them afresh. */
export const availableLanguageProvider = atom(
  async (get): Promise<readonly AppLanguage[]> => {
    get(availableLanguageRefresh);
    return repositoryOf(get(appLanguageConfigProvider)).availableLanguages();
  },
  (_get, set) => set(availableLanguageRefresh, (n) => n + 1),
);

/** The user's stored choice. */
export const loadSelectedLanguageProvider = atom(async (get): Promise<AppLanguage | null> =>
  repositoryOf(get(appLanguageConfigProvider)).loadSelectedLanguage(),
);

/** Holds the selected language, or none; listeners hear only of changes. */
export class SelectedAppLanguageNotifier {
  private _state: AppLanguage | null = null;
  private readonly _listeners = new Set<(state: AppLanguage | null) => void>();

  get state(): AppLanguage | null {
    return this._state;
  }

  set state(next: AppLanguage | null) {
    if (next === this._state || (next && this._state && next.code === this._state.code)) return;
    this._state = next;
    for (const listener of [...this._listeners]) listener(next);
  }

  addListener(listener: (state: AppLanguage | null) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

const selectedNotifier = atom(() => new SelectedAppLanguageNotifier());
const storedChoice = loadableOf(loadSelectedLanguageProvider);

/** The selected language: the stored choice once it has loaded; an error or a load in progress leaves none. */
export const selectedAppLanguageProvider = atom((get) => {
  const notifier = get(selectedNotifier);
  const stored = get(storedChoice);
  if (stored.state === 'hasData' && stored.data) notifier.state = stored.data;
  return notifier;
});
