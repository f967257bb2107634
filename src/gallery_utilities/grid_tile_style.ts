/** How a grid cell shows its photo. */
export enum GridTileStyle {
  /** The photo alone, cropped to fill the square cell. */
  imageOnly = 'imageOnly',
}
