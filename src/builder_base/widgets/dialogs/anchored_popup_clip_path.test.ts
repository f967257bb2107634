import { CustomClipPath } from './anchored_popup_clip_path';

// An anchor of 48 x 40 whose lower left corner is at (100, 60) in a 400-wide popup.
const clip = new CustomClipPath({ anchorOffset: { x: 100, y: 60 }, anchorSize: { width: 48, height: 40 } });

describe('CustomClipPath', () => {
  it('frames the anchor with the padding and hangs the body under it, inside the side margins', () => {
    const outline = clip.getClip({ width: 400, height: 300 });
    expect(outline.tab).toEqual({ left: 92, top: 12, right: 156, bottom: 68 });
    expect(outline.body).toEqual({ left: 32, top: 68, right: 368, bottom: 300 });
  });

  it.each([
    [500, 320],
    [320, 320],
    [200, 200],
  ])('clips a popup %i high at %i', (height, bottom) => {
    const outline = clip.getClip({ width: 400, height });
    expect(outline.body.bottom).toBe(bottom);
    expect(Math.max(...outline.vertices.map((p) => p.y))).toBe(bottom);
  });

  it('runs clockwise from the tab over to the body right corner, round the body and back', () => {
    expect(clip.getClip({ width: 400, height: 300 }).vertices).toEqual([
      { x: 92, y: 12 },
      { x: 156, y: 12 },
      { x: 156, y: 68 },
      { x: 368, y: 68 },
      { x: 368, y: 300 },
      { x: 32, y: 300 },
      { x: 32, y: 68 },
      { x: 92, y: 68 },
    ]);
  });

  it('lets a tab at the right edge take the body side with it instead of folding back', () => {
    const nearRight = new CustomClipPath({ anchorOffset: { x: 340, y: 60 }, anchorSize: { width: 48, height: 40 } });
    const { vertices } = nearRight.getClip({ width: 400, height: 300 });
    expect(vertices).toEqual([
      { x: 332, y: 12 },
      { x: 396, y: 12 },
      { x: 396, y: 300 },
      { x: 32, y: 300 },
      { x: 32, y: 68 },
      { x: 332, y: 68 },
    ]);
  });

  it('rounds every corner by the corner radius', () => {
    const { path, vertices } = clip.getClip({ width: 400, height: 300 });
    expect(path.startsWith('M92 14 Q92 12 94 12')).toBe(true);
    expect(path.match(/Q/g)).toHaveLength(vertices.length);
    expect(path.endsWith('Z')).toBe(true);
  });
});
