import type { Photo } from '../gallery_utilities/photo';

/** Paging metadata: what lies beyond a page. No source of this app sends any. */
export interface MetaPayload {
  readonly nextPage?: string;
}

/** A source of content pages. */
export abstract class ContentSource {}

/** A gallery's fixed photo list, in display order. */
export class PhotosListContentSource extends ContentSource {
  constructor(readonly photos: readonly Photo[]) {
    super();
  }

  /** The photos as a page source answers them: the list itself, shared. */
  fetchPhotos(): Promise<readonly Photo[]> {
    return Promise.resolve(this.photos);
  }

  itemCountText(): string {
    return String(this.photos.length);
  }
}

/** One page of content. */
export class ContentSourceResponse<T, M = MetaPayload> {
  constructor(
    readonly data: readonly T[],
    readonly meta?: M,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${textOf(this.data)}, meta: ${this.meta === undefined ? 'null' : textOf(this.meta)}}`;
  }
}

function textOf(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (value && typeof value === 'object') {
    const own = (value as { toString(): string }).toString();
    return own === '[object Object]' ? JSON.stringify(value) : own;
  }
  return String(value);
}
