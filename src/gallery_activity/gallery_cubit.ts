import { debugPrint } from '../builder_base/helpers/debug_print';
import { isNetworkFailure, SocketError } from '../builder_base/helpers/network_errors';
import { Cubit } from '../builder_base/state/cubit';
import type { MetaPayload } from '../content_source/content_source';
import type { Photo } from '../gallery_utilities/photo';
import { lookupHost, onConnectivityChanged, type ConnectivityKind } from '../platform/connectivity/connectivity';
import { reportUncaught } from '../platform/crash_reports/crash_reporter';
import type { GalleryRepository } from './gallery_photos_list_repository';

// The host resolved to tell "the network is back" from "a network interface came up":
// any name that reliably resolves will do.
export const CONNECTIVITY_CHECK_HOST = 'example.com';

export const EMPTY_GALLERY_TITLE = 'No pictures found';
export const EMPTY_GALLERY_MESSAGE = 'No pictures have been added yet. Please, contact the developer.';
export const NETWORK_ERROR_TITLE = 'Network error';
export const NETWORK_ERROR_MESSAGE = 'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
export const GENERAL_ERROR_TITLE = 'Error';
export const GENERAL_ERROR_MESSAGE = 'There was an error while trying to display pictures.';

export class GalleryFirstPageInitial {
  readonly kind = 'GalleryFirstPageInitial';
}

export class GalleryFirstPageLoading {
  readonly kind = 'GalleryFirstPageLoading';
}

export class GalleryFirstPageLoaded {
  readonly kind = 'GalleryFirstPageLoaded';
  constructor(readonly photos: readonly Photo[]) {}
}

export class GalleryFirstPageFailure {
  readonly kind = 'GalleryFirstPageFailure';
  constructor(
    readonly errorTitle: string,
    readonly errorMessage: string,
  ) {}
}

export class GalleryRefreshLoading {
  readonly kind = 'GalleryRefreshLoading';
  constructor(readonly photos: readonly Photo[]) {}
}

export class GalleryRefreshError {
  readonly kind = 'GalleryRefreshError';
  constructor(
    readonly photos: readonly Photo[],
    readonly errorTitle: string,
    readonly errorMessage: string,
  ) {}
}

export class GalleryConnectionRestored {
  readonly kind = 'GalleryConnectionRestored';
  constructor(readonly photos: readonly Photo[]) {}
}

export type GalleryState =
  | GalleryFirstPageInitial
  | GalleryFirstPageLoading
  | GalleryFirstPageLoaded
  | GalleryFirstPageFailure
  | GalleryRefreshLoading
  | GalleryRefreshError
  | GalleryConnectionRestored;

/** The photos a state puts on screen; none for the states without a grid. */
export function photosOf(state: GalleryState): readonly Photo[] {
  switch (state.kind) {
    case 'GalleryFirstPageLoaded':
    case 'GalleryRefreshLoading':
    case 'GalleryRefreshError':
    case 'GalleryConnectionRestored':
      return state.photos;
    default:
      return [];
  }
}

const watchedKinds: ReadonlySet<ConnectivityKind> = new Set<ConnectivityKind>(['wifi', 'mobile']);

type LoadOutcome = { readonly ok: true } | { readonly ok: false; readonly error: unknown };

/** The state of one open gallery screen: its first page, refreshes and the way back online. */
export class GalleryCubit extends Cubit<GalleryState> {
  private photos: readonly Photo[] = [];
  private lastMeta: MetaPayload | undefined;
  private connectivitySubscription: (() => void) | undefined;
  // Each watch gets a number so that a lookup still under way when its watch was
  // replaced or ended cannot announce anything.
  private watchId = 0;

  constructor(readonly repository: GalleryRepository) {
    super(new GalleryFirstPageInitial());
  }

  async fetchFirstPage(): Promise<void> {
    this.emit(new GalleryFirstPageLoading());
    const outcome = await this.loadFirstPage();
    if (outcome.ok) return;
    if (isNetworkFailure(outcome.error)) {
      this.emit(new GalleryFirstPageFailure(NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE));
    } else {
      debugPrint(String(outcome.error));
      this.emit(new GalleryFirstPageFailure(GENERAL_ERROR_TITLE, GENERAL_ERROR_MESSAGE));
    }
  }

  async refreshPage(): Promise<void> {
    this.emit(new GalleryRefreshLoading(this.photos));
    const outcome = await this.loadFirstPage();
    if (outcome.ok) return;
    if (isNetworkFailure(outcome.error)) {
      this.emit(new GalleryRefreshError(this.photos, NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE));
      this.watchConnectivity();
    } else {
      debugPrint(String(outcome.error));
      this.emit(new GalleryRefreshError(this.photos, GENERAL_ERROR_TITLE, GENERAL_ERROR_MESSAGE));
    }
  }

  /** A photo list is always one page; only a response with paging metadata has a next one. */
  async fetchNextPage(): Promise<void> {
    if (this.lastMeta === undefined) return;
  }

  override close(): void {
    this.endWatch();
    super.close();
  }

  // Failures come back as values so that an error thrown by a state listener is
  // not mistaken for a failed load.
  private async loadFirstPage(): Promise<LoadOutcome> {
    let response;
    try {
      response = await this.repository.fetchFirstPage();
    } catch (error) {
      return { ok: false, error };
    }
    if (this.isClosed) return { ok: true };
    this.photos = response.data;
    this.lastMeta = response.meta;
    if (this.photos.length > 0) this.emit(new GalleryFirstPageLoaded(this.photos));
    else this.emit(new GalleryFirstPageFailure(EMPTY_GALLERY_TITLE, EMPTY_GALLERY_MESSAGE));
    return { ok: true };
  }

  private watchConnectivity(): void {
    this.endWatch();
    if (this.isClosed) return;
    const id = this.watchId;
    this.connectivitySubscription = onConnectivityChanged((kind) => {
      if (id !== this.watchId || !watchedKinds.has(kind)) return;
      void this.checkHost(id);
    });
  }

  private async checkHost(id: number): Promise<void> {
    let addresses: Uint8Array[];
    try {
      addresses = await lookupHost(CONNECTIVITY_CHECK_HOST);
    } catch (error) {
      // Still offline: wait for the next change.
      if (error instanceof SocketError) return;
      reportUncaught(error);
      return;
    }
    if (id !== this.watchId) return;
    const [firstAddress] = addresses;
    if (firstAddress !== undefined && firstAddress.length > 0) {
      this.emit(new GalleryConnectionRestored(photosOf(this.state)));
      this.endWatch();
    }
  }

  private endWatch(): void {
    this.watchId += 1;
    this.connectivitySubscription?.();
    this.connectivitySubscription = undefined;
  }
}
