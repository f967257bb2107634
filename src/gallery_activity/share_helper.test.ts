import { roundedPage, PageController } from '../gallery_utilities/page_controller';
import { shareFiles } from '../platform/share/share';
import { ShareHelper } from './share_helper';

jest.mock('../platform/files/temp_files', () => require('../test_support/temp_files_fake'));
jest.mock('../platform/share/share', () => ({ shareFiles: jest.fn(async () => undefined) }));
const temp = jest.requireMock<typeof import('../test_support/temp_files_fake')>('../platform/files/temp_files');

beforeEach(() => temp.reset());

describe('ShareHelper', () => {
  it('writes the bytes under the given name in the cache and shares that one file, overwriting on a second share', async () => {
    await new ShareHelper().shareImage(new Uint8Array([1, 2]), 'file_1636855071135.jpg');
    await new ShareHelper().shareImage(new Uint8Array([3]), 'file_1636855071135.jpg');
    expect(shareFiles).toHaveBeenLastCalledWith(['/cache/file_1636855071135.jpg']);
    expect([...temp.files]).toEqual([['/cache/file_1636855071135.jpg', new Uint8Array([3])]]);
  });
});

describe('roundedPage', () => {
  it.each([
    [undefined, 0],
    [3, 3],
    [3.4, 3],
    [3.5, 4],
    [4.6, 5],
  ])('page %s → photo %d', (position, expected) => {
    const controller = new PageController(7);
    if (position !== undefined) controller.reportPosition(position);
    expect(roundedPage(controller)).toBe(expected);
  });
});
