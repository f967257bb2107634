// Adds a generated gallery of COUNT plain-colour 1080 × 2400 JPEGs to the manifest of the project
// it runs in, for trying the app and its tests at a gallery size of one's choosing (README, "Trying
// a large gallery"): `node tools/generate_gallery.mjs COUNT [TITLE]`, then `npm run assets`.
// Meant for a scratch copy of the project: it writes the photos and edits the manifest in place.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const count = Number(process.argv[2]);
if (!Number.isInteger(count) || count < 1) {
  console.error('usage: node tools/generate_gallery.mjs COUNT [TITLE] (COUNT a whole number of photos, 1 or more)');
  process.exit(2);
}
const title = process.argv[3] ?? `Generated ${count}`;
// A route id of the shipped galleries' form, made from the count, so that two sizes can sit side by side.
const seconds = 1766300000 + count;
const hex = ((count * 2654435761) >>> 0).toString(16).padStart(10, '0').slice(0, 10);
const id = `photogallery_${seconds}_${hex}`;
const folder = path.join('assets', 'downloaded_assets', id);
mkdirSync(folder, { recursive: true });

const photos = [];
for (let i = 0; i < count; i += 1) {
  const name = `file_${seconds}${String(i).padStart(5, '0')}`;
  // Neighbouring photos differ in hue, so that a page turn shows; each carries its own name in its
  // EXIF data, so that no two photos are the same file (the bundler keeps one copy of identical files).
  const hue = (i * 137) % 360;
  const [r, g, b] = [0, 120, 240].map((shift) => Math.round(127 + 100 * Math.cos(((hue + shift) * Math.PI) / 180)));
  await sharp({ create: { width: 1080, height: 2400, channels: 3, background: { r, g, b } } })
    .withExif({ IFD0: { ImageDescription: name } })
    .jpeg({ quality: 80 })
    .toFile(path.join(folder, `${name}.jpg`));
  photos.push({ asset: `downloaded_assets/${id}/${name}.jpg`, title: `photo_${seconds}_${i}`, source: 'generated', package: '' });
}

const manifestFile = path.join('assets', 'downloaded_assets', 'manifest.json');
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
manifest.galleries.push({ title, route: `/${id}`, photos });
writeFileSync(manifestFile, JSON.stringify(manifest, null, 2) + '\n');
console.log(`added "${title}" (/${id}) with ${count} photos`);
