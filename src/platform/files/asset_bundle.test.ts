// The Android read path of a packaged photo, as crop and share use it, through the real
// expo-asset and React Native asset resolution. Only the native sides are faked: the file layer
// (expo-file-system's own in-memory stand-in of its native module, which jest-expo installs and
// jest.setup.ts has land its writes a moment later, as a phone's do) and expo-asset's native
// module below, which behaves as its Android side does.

// The bundler's registry as the app's bundle fills it. jest-expo replaces it with a stub twice:
// as react-native/asset-registry, which the bundle's asset modules call, and as the module behind
// it, which React Native's resolver and expo-asset read through `AssetRegistry`.
jest.unmock('react-native/asset-registry');
jest.unmock('../../../node_modules/react-native/src/private/assets/AssetRegistry');

// Where the bundle was loaded from: the test sets it per case (a release APK embeds it, a debug
// build loads it from the packager).
const mockScript = { url: null as string | null };
jest.mock('react-native/Libraries/NativeModules/specs/NativeSourceCode', () => ({
  __esModule: true,
  default: { getConstants: () => ({ scriptURL: mockScript.url }) },
}));

// expo-asset's native module on Android (AssetModule.kt): a file URI is answered as it is; a name
// without a scheme is an Android resource (res/raw, then res/drawable), an http URL is fetched
// from the packager; either is copied to the cache as ExponentAsset-<hash>.<type>, unless a copy
// is there already whose content has that md5.
const mockDevice = { resources: new Map<string, Uint8Array>(), packager: new Map<string, Uint8Array>(), copiesMade: 0 };
const mockMd5 = (bytes: Uint8Array) => {
  const { md5 } = require('@noble/hashes/legacy.js') as typeof import('@noble/hashes/legacy.js');
  const { bytesToHex } = require('@noble/hashes/utils.js') as typeof import('@noble/hashes/utils.js');
  return bytesToHex(md5(bytes));
};
jest.mock('../../../node_modules/expo-asset/build/ExpoAsset', () => ({
  downloadAsync: async (url: string, md5Hash: string | null, type: string) => {
    const { File, Paths } = require('expo-file-system') as typeof import('expo-file-system');
    if (url.startsWith('file:') && !url.startsWith('file:///android_res/')) return url;
    const copy = new File(Paths.cache, `ExponentAsset-${md5Hash ?? encodeURIComponent(url)}.${type}`);
    if (copy.exists && (md5Hash === null || md5Hash === mockMd5(copy.bytesSync()))) return copy.uri;
    const bytes = url.includes(':') ? mockDevice.packager.get(url) : mockDevice.resources.get(url);
    if (!bytes) throw new Error(`Unable to download asset from url: ${url}`);
    await copy.write(bytes);
    mockDevice.copiesMade += 1;
    return copy.uri;
  },
}));

/** An asset as the bundler registers it (react-native/asset-registry ships no types). */
interface PackagerAsset {
  __packager_asset: boolean;
  httpServerLocation: string;
  width?: number;
  height?: number;
  scales: number[];
  hash: string;
  name: string;
  type: string;
  fileSystemLocation: string;
  files: string[];
}

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

// A photo as the bundler registers it (its hash is the md5 of its content).
const PHOTO: PackagerAsset = {
  __packager_asset: true,
  httpServerLocation: '/assets/assets/downloaded_assets/photogallery_1636855410_9e822a87dc',
  width: 1080,
  height: 2400,
  scales: [1],
  hash: mockMd5(JPEG),
  name: 'file_1636855071135',
  type: 'jpg',
  fileSystemLocation: '/project/assets/downloaded_assets/photogallery_1636855410_9e822a87dc',
  files: [],
};
const PHOTO_PATH = 'downloaded_assets/photogallery_1636855410_9e822a87dc/file_1636855071135.jpg';

/** The app's modules anew, on Android, with the bundle loaded from `scriptUrl`. */
function androidProcess(scriptUrl: string | null) {
  jest.resetModules();
  mockScript.url = scriptUrl;
  jest.replaceProperty(require('react-native').Platform, 'OS', 'android');
  const core = require('expo-modules-core') as { Platform: { OS: string }; NativeModulesProxy: Record<string, unknown> };
  jest.replaceProperty(core.Platform, 'OS', 'android');
  // The app's own build, not Expo Go, and without expo-updates: no native module of either.
  for (const name of ['ExpoGo', 'ExpoUpdates']) if (name in core.NativeModulesProxy) jest.replaceProperty(core.NativeModulesProxy, name, undefined);
  const { registerAsset } = require('react-native/asset-registry') as { registerAsset(asset: PackagerAsset): number };
  const { getAndroidResourceIdentifier } = require('@react-native/asset-utils') as typeof import('@react-native/asset-utils');
  const bundle = require('./asset_bundle') as typeof import('./asset_bundle');
  const { Asset } = require('expo-asset') as typeof import('expo-asset');
  const fileSystem = require('expo-file-system') as typeof import('expo-file-system');
  const moduleId = registerAsset(PHOTO);
  bundle.registerAssets({ [PHOTO_PATH]: { full: moduleId, thumbnails: {} } });
  return { bundle, Asset, fileSystem, moduleId, resourceName: getAndroidResourceIdentifier(PHOTO) };
}

const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
afterEach(() => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  mockDevice.resources.clear();
  mockDevice.packager.clear();
  mockDevice.copiesMade = 0;
  jest.restoreAllMocks();
});

describe('a packaged photo read for crop and share on Android', () => {
  it('is read in a release build, where the photo is an Android resource and no packager serves it', async () => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    // A release APK runs its embedded bundle; the photo is a drawable of the name the build gave it.
    const app = androidProcess('assets://index.android.bundle');
    mockDevice.resources.set(app.resourceName, JPEG);
    // What React Native's resolver answers there: a resource name, no file.
    expect(app.Asset.fromModule(app.moduleId).localUri).toBe(app.resourceName);
    expect(app.resourceName).not.toContain(':');

    const bytes = await app.bundle.loadAssetBytes(PHOTO_PATH);

    expect(Array.from(bytes)).toEqual(Array.from(JPEG));
    // It read a file of the app's cache, a copy of the resource.
    const copies = app.fileSystem.Paths.cache.list().map((entry) => entry.uri);
    expect(copies).toEqual([expect.stringMatching(new RegExp(`ExponentAsset-${PHOTO.hash}\\.jpg$`))]);
  });

  it.each([
    ['a release build', 'assets://index.android.bundle'],
    ['a debug build', 'http://10.0.2.2:8081/index.bundle?platform=android&dev=true'],
  ])('is read again in %s after the system cleared the cache, and reuses the copy while it is there', async (_build, scriptUrl) => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = scriptUrl.startsWith('http');
    const app = androidProcess(scriptUrl);
    mockDevice.resources.set(app.resourceName, JPEG);
    mockDevice.packager.set(`http://10.0.2.2:8081${PHOTO.httpServerLocation}/${PHOTO.name}.${PHOTO.type}?platform=android&hash=${PHOTO.hash}`, JPEG);
    await app.bundle.loadAssetBytes(PHOTO_PATH);
    await app.bundle.loadAssetBytes(PHOTO_PATH);
    expect(mockDevice.copiesMade).toBe(1);

    for (const entry of app.fileSystem.Paths.cache.list()) entry.delete();

    expect(Array.from(await app.bundle.loadAssetBytes(PHOTO_PATH))).toEqual(Array.from(JPEG));
    expect(mockDevice.copiesMade).toBe(2);
  });

  it('is read in a debug build, from the packager', async () => {
    const app = androidProcess('http://10.0.2.2:8081/index.bundle?platform=android&dev=true');
    const served = `http://10.0.2.2:8081${PHOTO.httpServerLocation}/${PHOTO.name}.${PHOTO.type}?platform=android&hash=${PHOTO.hash}`;
    mockDevice.packager.set(served, JPEG);

    expect(Array.from(await app.bundle.loadAssetBytes(PHOTO_PATH))).toEqual(Array.from(JPEG));
  });

  it('fails with a clear error when the build lacks the resource', async () => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    const app = androidProcess('assets://index.android.bundle');

    await expect(app.bundle.loadAssetBytes(PHOTO_PATH)).rejects.toThrow(app.resourceName);
  });
});
