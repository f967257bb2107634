/** One glyph of an icon font. */
export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
}

export const iconGlyph = (codePoint: number, fontFamily: string): IconGlyph => ({ codePoint, fontFamily });
