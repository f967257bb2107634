// The app's mark, drawn from plain shapes: the build machines have no fonts, so no text.
// This file is the source of every icon image; the runner rebuilds them when it changes.

export const BRAND_COLOUR = '#206150';

// The glyph lives in a 100 x 100 box: a framed picture with two peaks and a sun.
function glyph(colour) {
  return [
    `<rect x="6" y="16" width="88" height="68" rx="10" ry="10" fill="none" stroke="${colour}" stroke-width="7"/>`,
    `<circle cx="69" cy="37" r="8" fill="${colour}"/>`,
    `<path d="M14 76 L38 46 L54 64 L64 53 L86 76 Z" fill="${colour}" stroke="${colour}" stroke-width="3" stroke-linejoin="round"/>`,
  ].join('');
}

function placedGlyph(centreX, centreY, side, colour) {
  const scale = side / 100;
  const x = centreX - side / 2;
  const y = centreY - side / 2;
  return `<g transform="translate(${x} ${y}) scale(${scale})">${glyph(colour)}</g>`;
}

function svg(width, height, outputWidth, body) {
  const outputHeight = Math.round((outputWidth * height) / width);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${outputWidth}" height="${outputHeight}" ` + `viewBox="0 0 ${width} ${height}">${body}</svg>`
  );
}

/** Launcher and store icon: the mark on a rounded square in the brand colour. */
export function iconSvg(outputSize = 1024) {
  const body = `<rect x="0" y="0" width="1024" height="1024" rx="224" ry="224" fill="${BRAND_COLOUR}"/>` + placedGlyph(512, 512, 620, '#FFFFFF');
  return svg(1024, 1024, outputSize, body);
}

/**
 * Adaptive-icon foreground. The launcher supplies the brand-colour background and may mask the
 * layer to a circle whose diameter is 66 % of the side; a 440-wide glyph has a diagonal of
 * ~622 px, inside that 676 px circle, so no launcher shape clips it.
 */
export function adaptiveIconSvg() {
  return svg(1024, 1024, 1024, placedGlyph(512, 512, 440, '#FFFFFF'));
}

/** Splash: transparent, drawn with resizeMode "contain" over the brand-colour background. */
export function splashSvg() {
  return svg(1284, 2778, 1284, placedGlyph(642, 1389, 400, '#FFFFFF'));
}

export const ICONS = Object.freeze([
  { file: 'icon.png', width: 1024, height: 1024, svg: () => iconSvg(1024) },
  { file: 'adaptive-icon.png', width: 1024, height: 1024, svg: adaptiveIconSvg },
  { file: 'splash.png', width: 1284, height: 2778, svg: splashSvg },
  // Rendered from the vector at its own size rather than shrunk from the 1024 png, so the
  // frame's stroke stays crisp at 48 px.
  { file: 'favicon.png', width: 48, height: 48, svg: () => iconSvg(48) },
]);
