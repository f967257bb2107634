import { ToastDetails } from '../builder_base/widgets/dialogs/toast_details';
import { setWallpaperFromFile } from '../platform/wallpaper/wallpaper';
import { SetWallpaperCubit, SetWallpaperLoading, WallpaperSet, WallpaperSettingError } from './set_wallpaper_cubit';
import { WallpaperLocation, wallpaperLocationText } from './wallpaper_location';
import { recordedStates } from '../test_support/recorded_states';

jest.mock('../platform/files/temp_files', () => require('../test_support/temp_files_fake'));
jest.mock('../platform/wallpaper/wallpaper', () => ({ setWallpaperFromFile: jest.fn() }));
const temp = jest.requireMock<typeof import('../test_support/temp_files_fake')>('../platform/files/temp_files');
const service = setWallpaperFromFile as jest.MockedFunction<typeof setWallpaperFromFile>;

const file = { path: '/cache/cropped_image_42.jpg' };
const success = new WallpaperSet(ToastDetails.wallpaperSet.message);
const failure = new WallpaperSettingError(ToastDetails.wallpaperSetFailed.message);

beforeEach(() => {
  temp.reset();
  temp.files.set(file.path, new Uint8Array([1]));
  service.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('SetWallpaperCubit', () => {
  it.each([
    ['the service applies it', () => service.mockResolvedValue(true), success, false],
    ['the service answers false: the file is deleted', () => service.mockResolvedValue(false), failure, false],
    ['the service raises: the file stays', () => service.mockRejectedValue(new Error('denied')), failure, true],
    [
      'the deletion fails after the service applied it',
      () => {
        service.mockResolvedValue(true);
        temp.failures.delete = true;
      },
      failure,
      true,
    ],
  ])('%s', async (_what, arrange, outcome, fileKept) => {
    arrange();
    const cubit = new SetWallpaperCubit();
    const states = recordedStates(cubit);
    await cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    expect(states).toEqual([new SetWallpaperLoading(), outcome]);
    expect(temp.files.has(file.path)).toBe(fileKept);
  });

  it.each([
    [WallpaperLocation.homeScreen, 'home'],
    [WallpaperLocation.lockScreen, 'lock'],
    [WallpaperLocation.both, 'both'],
  ])('%s goes to the service as "%s", never returning to the home screen', async (location, target) => {
    service.mockResolvedValue(true);
    await new SetWallpaperCubit().setWallpaper(file, location);
    expect(service).toHaveBeenCalledWith(file.path, target, false);
  });

  it('setting twice in a row reports success twice', async () => {
    service.mockResolvedValue(true);
    const cubit = new SetWallpaperCubit();
    const states = recordedStates(cubit);
    await cubit.setWallpaper(file, WallpaperLocation.both);
    await cubit.setWallpaper(file, WallpaperLocation.both);
    expect(states).toEqual([new SetWallpaperLoading(), success, new SetWallpaperLoading(), success]);
  });

  it('names its locations as they print', () => {
    expect(wallpaperLocationText(WallpaperLocation.lockScreen)).toBe('WallpaperLocation.lockScreen');
  });
});
