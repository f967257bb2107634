import type * as MockAds from '../../__mocks__/react-native-google-mobile-ads';

/** The jest stand-in of the ads SDK (the root __mocks__ file), with its switches and spies. */
export const mockAds = require('react-native-google-mobile-ads') as typeof MockAds;
