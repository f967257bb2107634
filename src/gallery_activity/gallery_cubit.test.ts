import { setDebugPrint } from '../builder_base/helpers/debug_print';
import { itemAt } from '../builder_base/helpers/item_at';
import { SocketError, TimeoutError } from '../builder_base/helpers/network_errors';
import { assetImage } from '../builder_base/models/asset_image';
import { ContentSourceResponse, type MetaPayload } from '../content_source/content_source';
import { Photo } from '../gallery_utilities/photo';
import type { ConnectivityKind } from '../platform/connectivity/connectivity';
import { recorder } from '../platform/crash_reports/crash_reporter';
import {
  CONNECTIVITY_CHECK_HOST,
  GalleryConnectionRestored,
  GalleryCubit,
  GalleryFirstPageFailure,
  GalleryFirstPageInitial,
  GalleryFirstPageLoaded,
  GalleryFirstPageLoading,
  GalleryRefreshError,
  GalleryRefreshLoading,
  type GalleryState,
} from './gallery_cubit';
import type { GalleryRepository } from './gallery_photos_list_repository';

jest.mock('../platform/connectivity/connectivity', () => require('../test_support/connectivity_fake'));

const connectivity = jest.requireMock<typeof import('../test_support/connectivity_fake')>('../platform/connectivity/connectivity');
const mockedLookup = connectivity.lookupHost;
const mockedSubscribe = connectivity.onConnectivityChanged;

const photo = (n: number) => new Photo(assetImage(`downloaded_assets/g/file_${n}.jpg`), `file_${n}`, '', `file_${n}.jpg`);
const PHOTOS = [photo(1), photo(2), photo(3)];
const OTHER_PHOTOS = [photo(4)];

const NO_PICTURES = new GalleryFirstPageFailure('No pictures found', 'No pictures have been added yet. Please, contact the developer.');
const NETWORK_TITLE = 'Network error';
const NETWORK_MESSAGE = 'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
const ERROR_TITLE = 'Error';
const ERROR_MESSAGE = 'There was an error while trying to display pictures.';

type Answer = readonly Photo[] | Error;

/** A repository answering each call with the next answer; the last one repeats. */
function repositoryOf(...answers: Answer[]): GalleryRepository & { calls: number } {
  const repository = {
    calls: 0,
    fetchFirstPage: async () => {
      const answer = itemAt(answers, Math.min(repository.calls++, answers.length - 1), 'answer');
      if (answer instanceof Error) throw answer;
      return new ContentSourceResponse<Photo, MetaPayload>(answer);
    },
  };
  return repository;
}

/** A cubit with a log of every state it delivers, its initial one first. */
function cubitOver(repository: GalleryRepository) {
  const cubit = new GalleryCubit(repository);
  const states: GalleryState[] = [cubit.state];
  cubit.listen((state) => states.push(state));
  return { cubit, states };
}

const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

const notify = (kind: ConnectivityKind) => connectivity.notify(kind);

/** A cubit whose refresh has just failed for want of network, so it watches connectivity. */
async function watchingCubit(...later: Answer[]) {
  const setup = cubitOver(repositoryOf(PHOTOS, new SocketError('unreachable'), ...later));
  await setup.cubit.fetchFirstPage();
  await setup.cubit.refreshPage();
  setup.states.length = 0;
  return setup;
}

let printed: string[];

beforeEach(() => {
  connectivity.resetConnectivity();
  recorder.clear();
  printed = [];
  setDebugPrint((message) => printed.push(message));
});

describe('GalleryCubit first page', () => {
  it('starts at GalleryFirstPageInitial and loads the whole photo list', async () => {
    const { cubit, states } = cubitOver(repositoryOf(PHOTOS));
    await cubit.fetchFirstPage();
    expect(states).toEqual([new GalleryFirstPageInitial(), new GalleryFirstPageLoading(), new GalleryFirstPageLoaded(PHOTOS)]);
    // The list itself reaches the screen, not a copy.
    expect((cubit.state as GalleryFirstPageLoaded).photos).toBe(PHOTOS);
  });

  it('turns an empty gallery into "No pictures found"', async () => {
    const { cubit, states } = cubitOver(repositoryOf([]));
    await cubit.fetchFirstPage();
    expect(states).toEqual([new GalleryFirstPageInitial(), new GalleryFirstPageLoading(), NO_PICTURES]);
  });

  it('loads again when asked while loaded, delivering the same photos', async () => {
    const { cubit, states } = cubitOver(repositoryOf(PHOTOS));
    await cubit.fetchFirstPage();
    await cubit.fetchFirstPage();
    expect(states.slice(1)).toEqual([
      new GalleryFirstPageLoading(),
      new GalleryFirstPageLoaded(PHOTOS),
      new GalleryFirstPageLoading(),
      new GalleryFirstPageLoaded(PHOTOS),
    ]);
  });

  it.each([
    ['a socket error', new SocketError('Connection failed')],
    ['a time-out', new TimeoutError('No answer')],
    ['a failed web request', new TypeError('Network request failed')],
  ])('reports %s as a network error and watches no connectivity', async (_, error) => {
    const { cubit, states } = cubitOver(repositoryOf(error));
    await cubit.fetchFirstPage();
    expect(states.at(-1)).toEqual(new GalleryFirstPageFailure(NETWORK_TITLE, NETWORK_MESSAGE));
    expect(mockedSubscribe).not.toHaveBeenCalled();
    notify('wifi');
    await flush();
    expect(states.at(-1)).toEqual(new GalleryFirstPageFailure(NETWORK_TITLE, NETWORK_MESSAGE));
  });

  it('reports any other error with the general texts and prints it', async () => {
    const { cubit, states } = cubitOver(repositoryOf(new RangeError('index out of range')));
    await cubit.fetchFirstPage();
    expect(states.at(-1)).toEqual(new GalleryFirstPageFailure(ERROR_TITLE, ERROR_MESSAGE));
    expect(printed).toEqual(['RangeError: index out of range']);
    expect(mockedSubscribe).not.toHaveBeenCalled();
  });

  it('puts the network message on two lines', () => {
    expect(NETWORK_MESSAGE.split('\n')).toEqual([
      'Failed to download pictures. Is the device online?',
      'Once downloaded, the pictures will be available offline.',
    ]);
  });
});

describe('GalleryCubit refresh', () => {
  it('keeps the shown photos while refreshing, then shows the new ones', async () => {
    const { cubit, states } = cubitOver(repositoryOf(PHOTOS, OTHER_PHOTOS));
    await cubit.fetchFirstPage();
    await cubit.refreshPage();
    expect(states.slice(3)).toEqual([new GalleryRefreshLoading(PHOTOS), new GalleryFirstPageLoaded(OTHER_PHOTOS)]);
  });

  it('delivers "No pictures found" when the refreshed gallery is empty', async () => {
    const { cubit, states } = cubitOver(repositoryOf(PHOTOS, []));
    await cubit.fetchFirstPage();
    await cubit.refreshPage();
    expect(states.slice(3)).toEqual([new GalleryRefreshLoading(PHOTOS), NO_PICTURES]);
  });

  it('keeps the old photos on a network failure and starts watching connectivity', async () => {
    const { cubit, states } = cubitOver(repositoryOf(PHOTOS, new TimeoutError('slow')));
    await cubit.fetchFirstPage();
    await cubit.refreshPage();
    expect(states.slice(3)).toEqual([new GalleryRefreshLoading(PHOTOS), new GalleryRefreshError(PHOTOS, NETWORK_TITLE, NETWORK_MESSAGE)]);
    expect(mockedSubscribe).toHaveBeenCalledTimes(1);
  });

  it('keeps the old photos on any other failure, prints it and watches nothing', async () => {
    const { cubit, states } = cubitOver(repositoryOf(PHOTOS, new Error('decoder broke')));
    await cubit.fetchFirstPage();
    await cubit.refreshPage();
    expect(states.at(-1)).toEqual(new GalleryRefreshError(PHOTOS, ERROR_TITLE, ERROR_MESSAGE));
    expect(printed).toEqual(['Error: decoder broke']);
    expect(mockedSubscribe).not.toHaveBeenCalled();
  });

  it('refreshes an empty-gallery failure with no photos to keep', async () => {
    const { cubit, states } = cubitOver(repositoryOf([], PHOTOS));
    await cubit.fetchFirstPage();
    await cubit.refreshPage();
    expect(states.slice(3)).toEqual([new GalleryRefreshLoading([]), new GalleryFirstPageLoaded(PHOTOS)]);
  });
});

describe('GalleryCubit connectivity watch', () => {
  it.each<ConnectivityKind>(['wifi', 'mobile'])('announces the network on %s once the host resolves, then stops', async (kind) => {
    const { states } = await watchingCubit();
    notify(kind);
    await flush();
    expect(mockedLookup).toHaveBeenCalledWith(CONNECTIVITY_CHECK_HOST);
    expect(states).toEqual([new GalleryConnectionRestored(PHOTOS)]);
    expect(connectivity.listeners.size).toBe(0);
    notify('wifi');
    await flush();
    expect(states).toHaveLength(1);
  });

  it.each<ConnectivityKind>(['ethernet', 'none', 'bluetooth', 'vpn', 'other'])('ignores %s and keeps watching', async (kind) => {
    const { states } = await watchingCubit();
    notify(kind);
    await flush();
    expect(mockedLookup).not.toHaveBeenCalled();
    expect(states).toEqual([]);
    notify('wifi');
    await flush();
    expect(states).toEqual([new GalleryConnectionRestored(PHOTOS)]);
  });

  it.each([
    ['no address', []],
    ['an empty address', [new Uint8Array([])]],
  ])('keeps watching when the lookup yields %s', async (_, addresses) => {
    const { states } = await watchingCubit();
    mockedLookup.mockResolvedValueOnce(addresses);
    notify('wifi');
    await flush();
    expect(states).toEqual([]);
    expect(connectivity.listeners.size).toBe(1);
  });

  it('swallows a failed lookup and announces on a later successful one', async () => {
    const { states } = await watchingCubit();
    mockedLookup.mockRejectedValueOnce(new SocketError("Failed host lookup: 'example.com'"));
    notify('wifi');
    await flush();
    expect(states).toEqual([]);
    expect(recorder.captures).toEqual([]);
    notify('mobile');
    await flush();
    expect(states).toEqual([new GalleryConnectionRestored(PHOTOS)]);
  });

  it('hands any other lookup error to the uncaught-error handling and keeps watching', async () => {
    const { states } = await watchingCubit();
    const error = new Error('resolver crashed');
    mockedLookup.mockRejectedValueOnce(error);
    notify('wifi');
    await flush();
    expect(recorder.captures.map((c) => c.error)).toEqual([error]);
    expect(states).toEqual([]);
    expect(connectivity.listeners.size).toBe(1);
  });

  it('outlives a successful refresh and announces with the photos then shown', async () => {
    const { cubit, states } = await watchingCubit(OTHER_PHOTOS);
    await cubit.refreshPage();
    notify('wifi');
    await flush();
    expect(states).toEqual([
      new GalleryRefreshLoading(PHOTOS),
      new GalleryFirstPageLoaded(OTHER_PHOTOS),
      new GalleryConnectionRestored(OTHER_PHOTOS),
    ]);
  });

  it('is replaced by the watch of the next refresh that fails for want of network', async () => {
    const { cubit, states } = await watchingCubit(new SocketError('still unreachable'));
    let answerFirstLookup: (addresses: Uint8Array[]) => void = () => undefined;
    mockedLookup.mockReturnValueOnce(new Promise((resolve) => (answerFirstLookup = resolve)));
    notify('wifi');
    await cubit.refreshPage();
    expect(connectivity.listeners.size).toBe(1);
    // The old watch's lookup answers late: only the new watch may announce.
    answerFirstLookup([new Uint8Array([1])]);
    await flush();
    expect(states.map((s) => s.kind)).toEqual(['GalleryRefreshLoading', 'GalleryRefreshError']);
    notify('wifi');
    await flush();
    expect(states.at(-1)).toEqual(new GalleryConnectionRestored(PHOTOS));
  });
});

describe('GalleryCubit paging and closing', () => {
  it('leaves the state untouched on fetchNextPage', async () => {
    const { cubit, states } = cubitOver(repositoryOf(PHOTOS));
    await cubit.fetchFirstPage();
    const before = cubit.state;
    await cubit.fetchNextPage();
    expect(cubit.state).toBe(before);
    expect(states).toHaveLength(3);
  });

  it('delivers nothing after close, even for a load already under way', async () => {
    let answer: (photos: readonly Photo[]) => void = () => undefined;
    const repository: GalleryRepository = {
      fetchFirstPage: () => new Promise((resolve) => (answer = (photos) => resolve(new ContentSourceResponse(photos)))),
    };
    const { cubit, states } = cubitOver(repository);
    const loading = cubit.fetchFirstPage();
    cubit.close();
    answer(PHOTOS);
    await loading;
    expect(states).toEqual([new GalleryFirstPageInitial(), new GalleryFirstPageLoading()]);
  });

  it('ends the connectivity watch on close', async () => {
    const { cubit, states } = await watchingCubit();
    cubit.close();
    expect(connectivity.listeners.size).toBe(0);
    notify('wifi');
    await flush();
    expect(states).toEqual([]);
  });

  it('starts no watch when a refresh fails after close', async () => {
    let fail: (error: Error) => void = () => undefined;
    const repository: GalleryRepository = { fetchFirstPage: () => new Promise((_, reject) => (fail = reject)) };
    const { cubit } = cubitOver(repository);
    const refreshing = cubit.refreshPage();
    cubit.close();
    fail(new SocketError('unreachable'));
    await refreshing;
    expect(mockedSubscribe).not.toHaveBeenCalled();
  });
});
