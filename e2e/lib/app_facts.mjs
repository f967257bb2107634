// What the web build is expected to show: identity, routes and the five galleries.
export const APP_NAME = 'Wallpaper Gallery';
export const TEAM_LABEL = 'Team App';
export const VERSION_LINE = 'VERSION 2.79.1 / 1.0.0';
export const DEVELOPER_BUTTON_TEXT = "DEVELOPER'S PAGE (AD)";

export const DASHBOARD_ROUTE = '/dashboard_1636855360_6fea6e3e13';
export const ABOUT_ROUTE = '/about';

export const GALLERIES = [
  { index: 1, route: '/photogallery_1636855410_9e822a87dc', title: 'Landscapes', count: 29 },
  { index: 2, route: '/photogallery_1636855467_34184aa3cc', title: 'Abstract', count: 26 },
  { index: 3, route: '/photogallery_1636855475_6c6c2c11b4', title: 'After Dark', count: 11 },
  { index: 4, route: '/photogallery_1636855534_a5d9f0f307', title: 'Close-ups', count: 24 },
  { index: 5, route: '/photogallery_1636855548_5e0e605f56', title: 'Colour & Art', count: 44 },
];

export const PAGE_LABELS = {
  dashboard: 'Dashboard page',
  gallery: 'Gallery page',
  about: 'About page',
};

/** The folder of a gallery's packaged photos, named after its route. */
export const galleryFolder = (gallery) => gallery.route.slice(1);
