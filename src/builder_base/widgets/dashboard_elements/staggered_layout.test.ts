import { itemAt } from '../../helpers/item_at';
import { StaggeredTile } from './dashboard_widget';
import { layoutStaggeredTiles } from './staggered_layout';

const one = StaggeredTile.count(1, 1);
const wide = StaggeredTile.count(3, 1);
const rect = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });

describe('layoutStaggeredTiles', () => {
  it("lays this build's dashboard out two by two around the full-width cards", () => {
    // gallery 1, gallery 2, ad card, gallery 3, gallery 4, gallery 5, spacer
    const layout = layoutStaggeredTiles([one, one, wide, one, one, wide, one], 2, 412);
    expect(layout.rects).toEqual([
      rect(0, 0, 206, 206),
      rect(206, 0, 206, 206),
      rect(0, 206, 412, 206),
      rect(0, 412, 206, 206),
      rect(206, 412, 206, 206),
      rect(0, 618, 412, 206),
      rect(0, 824, 206, 206),
    ]);
    expect(layout.totalHeight).toBe(1030);
  });

  it('moves the later cards up when the ad card is gone', () => {
    const layout = layoutStaggeredTiles([one, one, one, one, wide, one], 2, 412);
    expect(layout.rects.slice(2, 4)).toEqual([rect(0, 206, 206, 206), rect(206, 206, 206, 206)]);
    expect(layout.rects[4]).toEqual(rect(0, 412, 412, 206));
    expect(layout.totalHeight).toBe(824);
  });

  it.each([
    ['asks for more columns than there are', StaggeredTile.count(3, 1), rect(0, 0, 300, 150)],
    ['asks for a negative span', StaggeredTile.count(-1, 1), rect(0, 0, 0, 150)],
    ['gives a fixed extent instead of cells', StaggeredTile.extent(1, 40), rect(0, 0, 150, 40)],
    ['is two cells high', StaggeredTile.count(1, 2), rect(0, 0, 150, 300)],
  ])('sizes a tile that %s', (_what, tile, expected) => {
    expect(layoutStaggeredTiles([tile], 2, 300).rects[0]).toEqual(expected);
  });

  it('raises a run too narrow for a wide tile, leaving the gap empty', () => {
    // 3 columns of 100: bottoms end at 100, 200, 100; the 2-wide tile fits neither
    // single-column gap at 100, so both are lifted to 200.
    const layout = layoutStaggeredTiles([one, StaggeredTile.count(1, 2), one, StaggeredTile.count(2, 1)], 3, 300);
    expect(layout.rects).toEqual([rect(0, 0, 100, 100), rect(100, 0, 100, 200), rect(200, 0, 100, 100), rect(0, 200, 200, 100)]);
    expect(layout.totalHeight).toBe(300);
  });

  it('takes the leftmost of equal levels and treats near-equal bottoms as one level', () => {
    // Three thirds of a cell do not add up to exactly one cell, and the two columns
    // end 0.00001 apart before the wide tile: it must still take the row as one.
    const third = StaggeredTile.extent(1, 100 / 3);
    const aBitTaller = StaggeredTile.extent(1, 100 / 3 + 0.00001);
    const { rects } = layoutStaggeredTiles([third, one, third, third, third, aBitTaller, StaggeredTile.count(2, 1)], 2, 200);
    const fifth = itemAt(rects, 4, 'place');
    expect(fifth.x).toBe(0);
    expect(fifth.y).toBeCloseTo(100, 6);
    expect(rects[5]?.x).toBe(100);
    expect(rects[6]).toEqual(rect(0, fifth.y + fifth.height, 200, 100));
  });
});
