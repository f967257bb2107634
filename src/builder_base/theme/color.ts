/** Colours are 32-bit ARGB numbers (alpha in the top byte), as the configuration writes them. */
export type Color = number;

export const alphaOf = (color: Color): number => (color >>> 24) & 0xff;

export function withOpacity(color: Color, opacity: number): Color {
  return ((Math.round(opacity * 255) << 24) | (color & 0x00ffffff)) >>> 0;
}

export function toCss(color: Color): string {
  const a = alphaOf(color) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}

export const Colors = {
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
} as const;
