import { assetsRegistered, imageSourceFor, registerAssets, registerAssetsLater, thumbnailWidthFor } from './asset_registry';

describe('the thumbnail for a picture of a width', () => {
  it.each([
    [1, 256],
    [256, 256],
    [257, 512],
    [618, 768],
    [1236, 1080],
  ])('of %d px is the %d px one (the smallest not narrower, else the widest)', (pixels, width) => {
    expect(thumbnailWidthFor([768, 256, 1080, 512], pixels)).toBe(width);
  });

  it('is looked up by width in the packaged thumbnails; the full photo is apart, an unknown asset has none', () => {
    registerAssets({ 'a/photo.jpg': { full: 1, thumbnails: { 256: 2, 512: 3 } } });
    expect(imageSourceFor('a/photo.jpg', { thumbnailWidth: 300 })).toBe(3);
    expect(imageSourceFor('a/photo.jpg', { thumbnailWidth: 2000 })).toBe(3);
    expect(imageSourceFor('a/photo.jpg')).toBe(1);
    expect(imageSourceFor('a/unknown.jpg', { thumbnailWidth: 300 })).toBeUndefined();
  });
});

describe('assets registered for later', () => {
  type AssetList = Record<string, { full: number; thumbnails: Record<number, number> }>;

  it('are there once their list has loaded, which happens once; a failed load is tried again', async () => {
    const load = jest
      .fn<Promise<AssetList>, []>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue({ 'b/later.jpg': { full: 7, thumbnails: { 256: 8 } } });
    registerAssetsLater('/b', load);
    expect(imageSourceFor('b/later.jpg')).toBeUndefined();

    await expect(assetsRegistered('/b')).rejects.toThrow('chunk missing');
    await assetsRegistered('/b');
    await assetsRegistered('/b');
    expect(imageSourceFor('b/later.jpg', { thumbnailWidth: 100 })).toBe(8);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("load one group's list alone: the other groups' stay unloaded until they are asked for, and a group without one waits for nothing", async () => {
    const loads = {
      '/c': jest.fn<Promise<AssetList>, []>().mockResolvedValue({ 'c/one.jpg': { full: 10, thumbnails: {} } }),
      '/d': jest.fn<Promise<AssetList>, []>().mockResolvedValue({ 'd/one.jpg': { full: 20, thumbnails: {} } }),
    };
    for (const [group, load] of Object.entries(loads)) registerAssetsLater(group, load);

    await assetsRegistered('/c');
    expect([loads['/c'].mock.calls.length, loads['/d'].mock.calls.length]).toEqual([1, 0]);
    expect([imageSourceFor('c/one.jpg'), imageSourceFor('d/one.jpg')]).toEqual([10, undefined]);

    await assetsRegistered('/d');
    expect([loads['/c'].mock.calls.length, loads['/d'].mock.calls.length]).toEqual([1, 1]);
    expect(imageSourceFor('d/one.jpg')).toBe(20);

    await expect(assetsRegistered('/never-registered')).resolves.toBeUndefined();
  });
});
