import { SocketError } from '../builder_base/helpers/network_errors';
import { assetImage } from '../builder_base/models/asset_image';
import {
  CROP_GENERAL_ERROR_MESSAGE,
  CROP_NETWORK_ERROR_MESSAGE,
  CropCubit,
  CropInitial,
  CropLoading,
  CroppingError,
  ImageCropping,
  ImagePicked,
  croppedFileName,
} from './crop_cubit';
import { recordedStates } from '../test_support/recorded_states';

jest.mock('../platform/files/temp_files', () => require('../test_support/temp_files_fake'));
const temp = jest.requireMock<typeof import('../test_support/temp_files_fake')>('../platform/files/temp_files');

/** A crop's result as the cropping hands it on: saved through the cache's file layer, or dropped. */
function cropped(content: Uint8Array) {
  return {
    discarded: false,
    saveAs: (path: string) => temp.writeFileBytes(path, content),
    discard() {
      this.discarded = true;
    },
  };
}

const photo = assetImage('downloaded_assets/photogallery_1636855410_9e822a87dc/file_1636855071135.jpg');
const bytes = new Uint8Array([1, 2, 3]);

beforeEach(() => {
  temp.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('CropCubit', () => {
  it('walks the road: load, crop, save, and the next press starts again', async () => {
    const cubit = new CropCubit();
    const states = recordedStates(cubit);
    await cubit.loadImageForCropping(photo, async () => bytes);
    cubit.startCropping();
    await cubit.saveCroppedImage(cropped(new Uint8Array([9, 9])), photo);
    await cubit.loadImageForCropping(photo, async () => bytes);
    const path = `/cache/${croppedFileName(photo)}`;
    expect(states).toEqual([
      new CropLoading(),
      new ImageCropping(bytes, photo),
      new CropLoading(),
      new ImagePicked({ path }),
      new CropLoading(),
      new ImageCropping(bytes, photo),
    ]);
    expect(temp.files.get(path)).toEqual(new Uint8Array([9, 9]));
  });

  it('a second press before the first photo is read: the crop screen is for the photo of the last press', async () => {
    const other = assetImage(photo.assetPath.replace('5071135', '6298434'));
    const otherBytes = new Uint8Array([4, 5]);
    const cubit = new CropCubit();
    const states = recordedStates(cubit);
    let finishFirst: (bytes: Uint8Array) => void = () => undefined;
    const first = cubit.loadImageForCropping(photo, () => new Promise((resolve) => (finishFirst = resolve)));
    await cubit.loadImageForCropping(other, async () => otherBytes);
    finishFirst(bytes);
    await first;
    expect(states).toEqual([new CropLoading(), new ImageCropping(otherBytes, other)]);
  });

  it('two presses on the same photo: the first read to come opens the crop screen, the other changes nothing', async () => {
    const cubit = new CropCubit();
    const states = recordedStates(cubit);
    let finishFirst: (bytes: Uint8Array) => void = () => undefined;
    let finishSecond: (bytes: Uint8Array) => void = () => undefined;
    const first = cubit.loadImageForCropping(photo, () => new Promise((resolve) => (finishFirst = resolve)));
    const second = cubit.loadImageForCropping(photo, () => new Promise((resolve) => (finishSecond = resolve)));
    finishFirst(bytes);
    await first;
    expect(cubit.state).toEqual(new ImageCropping(bytes, photo));
    // The user crops before the slower read comes: it must not bring the crop screen back.
    cubit.startCropping();
    finishSecond(bytes);
    await second;
    expect(states).toEqual([new CropLoading(), new ImageCropping(bytes, photo), new CropLoading()]);
  });

  it('a read that fails after a later press has been answered changes nothing', async () => {
    const cubit = new CropCubit();
    let failFirst: (error: Error) => void = () => undefined;
    const first = cubit.loadImageForCropping(photo, () => new Promise((_resolve, reject) => (failFirst = reject)));
    await cubit.loadImageForCropping(photo, async () => bytes);
    failFirst(new Error('late'));
    await first;
    expect(cubit.state).toEqual(new ImageCropping(bytes, photo));
  });

  it('the close control leads back to the viewer', async () => {
    const cubit = new CropCubit();
    await cubit.loadImageForCropping(photo, async () => bytes);
    cubit.cancelCropping();
    expect(cubit.state).toEqual(new CropInitial());
  });

  it.each([
    ['a socket error', new SocketError('offline'), CROP_NETWORK_ERROR_MESSAGE],
    ['any other error', new Error('corrupt'), CROP_GENERAL_ERROR_MESSAGE],
    ['a missing asset', new Error('Unknown asset downloaded_assets/none.jpg'), CROP_GENERAL_ERROR_MESSAGE],
  ])('reading the photo fails with %s: CroppingError', async (_what, error, message) => {
    const cubit = new CropCubit();
    const states = recordedStates(cubit);
    await cubit.loadImageForCropping(photo, async () => {
      throw error;
    });
    expect(states).toEqual([new CropLoading(), new CroppingError(message)]);
  });

  it.each([
    ['no cache directory', 'directory'],
    ['a failed write', 'write'],
  ] as const)('saving fails with %s: CroppingError instead of a spinner', async (_what, failure) => {
    temp.failures[failure] = true;
    const cubit = new CropCubit();
    cubit.startCropping();
    const result = cropped(bytes);
    await cubit.saveCroppedImage(result, photo);
    expect(cubit.state).toEqual(new CroppingError(CROP_GENERAL_ERROR_MESSAGE));
    expect(temp.files.size).toBe(0);
    expect(result.discarded).toBe(true);
  });

  it('a crop the view could not compute ends in CroppingError', () => {
    const cubit = new CropCubit();
    cubit.startCropping();
    cubit.cropFailed(new Error('canvas lost'));
    expect(cubit.state).toEqual(new CroppingError(CROP_GENERAL_ERROR_MESSAGE));
  });

  it('delivers nothing once closed', async () => {
    const cubit = new CropCubit();
    cubit.close();
    await cubit.loadImageForCropping(photo, async () => bytes);
    expect(cubit.state).toEqual(new CropInitial());
  });
});

describe('croppedFileName', () => {
  it('names the file after a stable hash of the asset path: the same photo, the same name', () => {
    expect(croppedFileName(assetImage('hello'))).toBe('cropped_image_99162322.jpg');
    expect(croppedFileName(assetImage(photo.assetPath))).toBe(croppedFileName(photo));
    expect(croppedFileName(photo)).not.toBe(croppedFileName(assetImage(photo.assetPath.replace('5071135', '5071136'))));
  });

  it('overwrites the same file when the same photo is cropped twice', async () => {
    const cubit = new CropCubit();
    await cubit.saveCroppedImage(cropped(new Uint8Array([1])), photo);
    await cubit.saveCroppedImage(cropped(new Uint8Array([2])), photo);
    expect([...temp.files.keys()]).toEqual([`/cache/${croppedFileName(photo)}`]);
    expect(temp.files.get(`/cache/${croppedFileName(photo)}`)).toEqual(new Uint8Array([2]));
  });
});
