// Static pages the benches compare the app against, written into bench/out for each run.
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const PHONE_HEAD = `<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  * { box-sizing: border-box; }
  body { margin: 0; font-family: sans-serif; background: #f1f7f5; }
  header { height: 56px; display: flex; align-items: center; padding: 0 16px;
           background: #206150; color: #fff; font-size: 20px; }
</style>`;

/**
 * A page with roughly the dashboard's amount of content; an inline script after the content marks
 * `markName` once the frame holding that content has been painted.
 */
export function writeStaticFirstFramePage(dir, markName) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const cards = ['Landscapes', 'Abstract', 'After Dark', 'Close-ups', 'Colour & Art']
    .map((title, i) => `<div class="card"><span>${[29, 26, 11, 24, 44][i]}</span><span>${title}</span></div>`)
    .join('\n');
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html><head>${PHONE_HEAD}
<style>
  main { display: flex; flex-wrap: wrap; }
  .card { width: 50%; aspect-ratio: 1; border: 4px solid #f1f7f5; background: #7aa89a; color: #fff;
          display: flex; flex-direction: column; justify-content: space-between; padding: 15px; }
</style></head><body>
<header>Wallpaper Gallery</header>
<main>
${cards}
</main>
<script>
  // The frame that paints the content above starts with this callback; the task after it runs
  // once that frame is out.
  requestAnimationFrame(() => setTimeout(() => performance.mark(${JSON.stringify(markName)}), 0));
</script>
</body></html>
`,
  );
}

/**
 * Two pages: index.html with a link, and grid.html showing `thumbs` (absolute file paths) as the
 * app's two-column grid of squares 4 px apart. The link press time goes through sessionStorage;
 * grid.html sets window.__gridPainted (ms since the press) once every picture in the viewport
 * has loaded and the next frame is out, and window.__gridShown once a frame shows every one of
 * them at full opacity (ms from the press to that frame's own time stamp). With `fadeInMs`, each
 * picture fades in over that long once loaded (ease-in, as the app's grid fades its thumbnails).
 */
export function writeStaticGalleryPages(dir, thumbs, { fadeInMs = 0 } = {}) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(path.join(dir, 'thumbs'), { recursive: true });
  for (const file of thumbs) copyFileSync(file, path.join(dir, 'thumbs', path.basename(file)));
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html><head>${PHONE_HEAD}</head><body>
<header>Wallpaper Gallery</header>
<p><a id="open" href="grid.html" style="display:block;padding:40px;font-size:24px">Landscapes</a></p>
<script>
  document.addEventListener('pointerdown', () => {
    sessionStorage.setItem('pressedAt', String(performance.timeOrigin + performance.now()));
  }, { capture: true });
</script>
</body></html>
`,
  );
  const cells = thumbs.map((file) => `<div class="cell"><img src="thumbs/${encodeURIComponent(path.basename(file))}"></div>`).join('\n');
  writeFileSync(
    path.join(dir, 'grid.html'),
    `<!doctype html><html><head>${PHONE_HEAD}
<style>
  main { display: grid; grid-template-columns: 1fr 1fr; gap: 4px; }
  .cell { aspect-ratio: 1; overflow: hidden; background: #ddd; }
  .cell img { width: 100%; height: 100%; object-fit: cover; display: block; }
${fadeInMs > 0 ? `  .cell img { opacity: 0; transition: opacity ${fadeInMs}ms ease-in; }\n  .cell img.in { opacity: 1; }` : ''}
</style></head><body>
<header>Landscapes</header>
<main>
${cells}
</main>
<script>
  const pressedAt = Number(sessionStorage.getItem('pressedAt'));
  const inView = (el) => {
    const r = el.getBoundingClientRect();
    return r.bottom > 0 && r.top < innerHeight;
  };
  const sinceThePress = (now) => performance.timeOrigin + now - pressedAt;
  // Each picture fades in from the frame after it loaded (its opacity 0 drawn first).
  const fadeIn = (img) => requestAnimationFrame(() => img.classList.add('in'));
  for (const img of document.images) {
    if (img.complete) fadeIn(img);
    else img.addEventListener('load', () => fadeIn(img));
  }
  // The opacity a picture is drawn with: its own times that of everything it is in.
  const drawnOpacity = (el) => {
    let opacity = 1;
    for (let node = el; node instanceof Element; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  };
  // Sampled in each frame's callback, by the frame's own time stamp.
  const shownCheck = (now) => {
    const shown = [...document.images].filter(inView);
    if (shown.every((img) => img.complete && img.naturalWidth > 0 && drawnOpacity(img) >= 1)) window.__gridShown = sinceThePress(now);
    else requestAnimationFrame(shownCheck);
  };
  const check = () => {
    const shown = [...document.images].filter(inView);
    if (shown.length > 0 && shown.every((img) => img.complete && img.naturalWidth > 0)) {
      requestAnimationFrame(() => {
        window.__gridPainted = sinceThePress(performance.now());
      });
      requestAnimationFrame(shownCheck);
    } else {
      requestAnimationFrame(check);
    }
  };
  check();
</script>
</body></html>
`,
  );
}
