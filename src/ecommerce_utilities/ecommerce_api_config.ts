import { atom } from 'jotai';

/** The shop's settings; this app has no shop, so there are none. */
export interface EcommerceApiConfig {
  readonly baseUrl: string;
  readonly showLanguageCurrencySelector: boolean;
  readonly currencyCode?: string;
}

export const ecommerceApiConfigProvider = atom<EcommerceApiConfig | null>(null);

export interface CartItem {
  readonly productId: string;
  readonly quantity: number;
}

/** The shop cart, built on first read; empty without a shop. */
export const cartProvider = atom<Promise<readonly CartItem[]>>(async () => []);
