/*
 * Answers undefined to both questions for every gallery, so callers get neither a test photo
 * source nor a test navigation type.
 */
import type { PhotosListContentSource } from '../content_source/content_source';
import type { Photo } from '../gallery_utilities/photo';

/** Test configurations exist only in the web preview. */
export function testContentSource(_galleryIndex: number, _photos: readonly Photo[]): PhotosListContentSource | undefined {
  return undefined;
}

export function testNavigationType(_galleryIndex: number): string | undefined {
  return undefined;
}
