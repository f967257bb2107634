// Adds what setting the wallpaper needs to the Android manifest.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SET_WALLPAPER = 'android.permission.SET_WALLPAPER';

module.exports = function withWallpaper(config) {
  return withAndroidManifest(config, (mod) => {
    AndroidConfig.Permissions.ensurePermissions(mod.modResults, [SET_WALLPAPER]);
    return mod;
  });
};
