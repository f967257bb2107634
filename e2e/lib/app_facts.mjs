// What the web build is expected to show: identity, routes and the manifest's galleries.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const APP_NAME = 'Wallpaper Gallery';
export const TEAM_LABEL = 'Team App';
export const VERSION_LINE = 'VERSION 2.79.1 / 1.0.0';
export const DEVELOPER_BUTTON_TEXT = "DEVELOPER'S PAGE (AD)";

export const DASHBOARD_ROUTE = '/dashboard_1636855360_6fea6e3e13';
export const ABOUT_ROUTE = '/about';

// The galleries as the manifest lists them, so a gallery a publisher adds is tested like the
// others. `index` is the gallery's number on the dashboard (its card is "gallery-card-" + index);
// a wide card spans the dashboard's two columns.
const manifest = JSON.parse(readFileSync(fileURLToPath(new URL('../../assets/downloaded_assets/manifest.json', import.meta.url)), 'utf8'));
export const GALLERIES = manifest.galleries.map((gallery, i) => ({
  index: i + 1,
  route: gallery.route,
  title: gallery.title,
  count: gallery.photos.length,
  wide: (gallery.card?.columns ?? 1) > 1,
}));

export const PAGE_LABELS = {
  dashboard: 'Dashboard page',
  gallery: 'Gallery page',
  about: 'About page',
};

/** The folder of a gallery's packaged photos, named after its route. */
export const galleryFolder = (gallery) => gallery.route.slice(1);
