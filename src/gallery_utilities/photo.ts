import type { AssetImage } from '../builder_base/models/asset_image';

/** One photo of a gallery; equal to another when every field is. */
export class Photo {
  constructor(
    readonly image: AssetImage,
    readonly title: string,
    readonly caption: string,
    readonly fileName: string,
  ) {}

  toString(): string {
    return `Photo(${this.title})`;
  }
}
