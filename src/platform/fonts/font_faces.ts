// Font loading on Android: there is none to do. The build embeds every face (the expo-font
// plugin's `fonts` in app.config.ts, checked by `npm run check:android`), and Android registers
// each under its file's name before any JavaScript runs. The bundle therefore carries no font
// file of its own: requiring one would pack it a second time, among the raw resources.

/** The face registered as `name`: on Android it is embedded in the build, so it is there already. */
export function loadFontFace(name: string): Promise<void> {
  void name;
  return Promise.resolve();
}
