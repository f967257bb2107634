import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, FlatList, RefreshControl, StyleSheet } from 'react-native';

import { buildAppModel } from '../builder/main';
import { assetModules } from '../builder/generated/asset_map';
import { itemAt } from '../builder_base/helpers/item_at';
import { SocketError } from '../builder_base/helpers/network_errors';
import type { PageRoute } from '../builder_base/services/navigation/app_navigator';
import { NavigationController } from '../builder_base/services/navigation/navigation_controller';
import { PhotosListContentSource } from '../content_source/content_source';
import type { Photo } from '../gallery_utilities/photo';
import { registerAssets } from '../platform/files/asset_bundle';
import { renderScreen } from '../test_support/render_screen';
import { everyGalleryAssetList } from '../test_support/gallery_assets';
import { GalleryActivityWidget } from './gallery_activity_widget';
import { GalleryCubit } from './gallery_cubit';
import { GalleryModel } from './gallery_model';

jest.mock('../platform/connectivity/connectivity', () => require('../test_support/connectivity_fake'));
const connectivity = jest.requireMock<typeof import('../test_support/connectivity_fake')>('../platform/connectivity/connectivity');

registerAssets(assetModules);
beforeAll(async () => registerAssets(await everyGalleryAssetList()));
const appModel = buildAppModel();
const configured = itemAt(appModel.activityList, 0, 'activity').model() as GalleryModel;
const allPhotos = configured.contentSource.photos;

/** A photo list whose every fetch waits until the test answers it. */
class AnsweredSource extends PhotosListContentSource {
  readonly calls: { resolve: (photos: readonly Photo[]) => void; reject: (error: Error) => void }[] = [];

  constructor() {
    super([]);
  }

  override fetchPhotos(): Promise<readonly Photo[]> {
    return new Promise((resolve, reject) => this.calls.push({ resolve, reject }));
  }

  /** Answers the latest fetch and lets the states arrive. */
  async answer(result: readonly Photo[] | Error): Promise<void> {
    const call = this.calls.at(-1)!;
    await act(async () => (result instanceof Error ? call.reject(result) : call.resolve(result)));
  }
}

function openGallery() {
  const source = new AnsweredSource();
  const model = new GalleryModel({ ...configured, contentSource: source });
  renderScreen(() => <GalleryActivityWidget model={model} />, { appModel });
  return { source, model };
}

async function openLoaded(photos: readonly Photo[]) {
  const opened = openGallery();
  await opened.source.answer(photos);
  return opened;
}

const cellIds = () => screen.queryAllByTestId(/^gallery-cell-\d+$/).map((cell) => cell.props.testID as string);
const cellRange = (count: number) => Array.from({ length: count }, (_, i) => `gallery-cell-${i}`);

/**
 * Lets the list draw the rows it has scheduled: it draws them in a batch on a timer of its own,
 * which runs here, inside act(), rather than whenever the machine gets to it.
 */
async function drawPendingRows(cause: () => unknown = () => {}) {
  jest.useFakeTimers();
  try {
    await cause();
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
  } finally {
    jest.useRealTimers();
  }
}

/** Lays the grid out over the whole window, as the device does after the first frame, and lets the list draw what that shows. */
async function layOutGrid() {
  const { width, height } = Dimensions.get('window');
  const grid = screen.getByTestId('galleryPhotosGridView');
  await drawPendingRows(() => {
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    // The content only has to be taller than the window for the list to draw further down.
    fireEvent(grid, 'contentSizeChange', width, 2 * height);
  });
}

beforeEach(() => {
  connectivity.resetConnectivity();
  jest.restoreAllMocks();
});

describe('GalleryActivityWidget', () => {
  it('shows the indicator until the photos come, then the rows of the first screen, then the rest once the grid is laid out', async () => {
    const { source } = openGallery();
    expect(screen.getByTestId('gallery-loading')).toBeTruthy();
    await source.answer(allPhotos.slice(0, 11));
    expect(screen.queryByTestId('gallery-loading')).toBeNull();
    expect(screen.getByTestId('galleryPhotosGridView')).toBeTruthy();
    // Two columns of square cells 4 px apart: the window shows this many rows, the last in part.
    const { width, height } = Dimensions.get('window');
    const firstScreenCells = 2 * Math.ceil(height / ((width - 4) / 2 + 4));
    expect(firstScreenCells).toBeLessThan(11);
    expect(cellIds()).toEqual(cellRange(firstScreenCells));
    await layOutGrid();
    expect(cellIds()).toEqual(cellRange(11));
  });

  it('lays 11 photos out in 6 rows, the last holding one cell on the left', async () => {
    await openLoaded(allPhotos.slice(0, 11));
    await layOutGrid();
    const rows = screen.getAllByTestId(/^gallery-row-\d+$/);
    const cellsOf = (row: (typeof rows)[number]) =>
      within(row)
        .queryAllByTestId(/^gallery-cell-\d+$/)
        .map((c) => c.props.testID);
    expect(rows.map(cellsOf)).toEqual([
      ['gallery-cell-0', 'gallery-cell-1'],
      ['gallery-cell-2', 'gallery-cell-3'],
      ['gallery-cell-4', 'gallery-cell-5'],
      ['gallery-cell-6', 'gallery-cell-7'],
      ['gallery-cell-8', 'gallery-cell-9'],
      ['gallery-cell-10'],
    ]);
    // Square slots, 4 px apart; the odd one out starts its row like every left cell.
    const slot = (i: number) => StyleSheet.flatten(screen.getByTestId(`gallery-slot-${i}`).props.style);
    expect(slot(0).width).toBe(slot(0).height);
    expect(slot(1).marginStart).toBe(4);
    expect(slot(10).marginStart).toBe(0);
    expect(slot(10).width).toBe(slot(9).width);
    expect(StyleSheet.flatten(rows[0]?.props.style).marginBottom).toBe(4);
  });

  it('shows the failure panel for an empty gallery; "Try again" shows the indicator, then the panel', async () => {
    const { source } = await openLoaded([]);
    expect(screen.getByText('No pictures found')).toBeTruthy();
    expect(screen.getByText('No pictures have been added yet. Please, contact the developer.')).toBeTruthy();
    expect(cellIds()).toEqual([]);
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByTestId('gallery-loading')).toBeTruthy();
    expect(screen.queryByText('No pictures found')).toBeNull();
    await source.answer([]);
    expect(screen.getByText('No pictures found')).toBeTruthy();
    expect(source.calls).toHaveLength(2);
  });

  it('shows the network texts when the first page cannot be fetched', async () => {
    const { source } = openGallery();
    await source.answer(new SocketError('unreachable'));
    expect(screen.getByText('Network error')).toBeTruthy();
    expect(
      screen.getByText('Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.'),
    ).toBeTruthy();
    expect(connectivity.onConnectivityChanged).not.toHaveBeenCalled();
  });

  it('keeps the cells during a pull-down refresh, jumps to the top and holds the indicator until done', () =>
    drawPendingRows(async () => {
      const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
      const { source } = await openLoaded(allPhotos.slice(0, 4));
      const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
      // RefreshControl does not wait for the refresh, which ends when the source answers.
      act(() => void refreshControl().props.onRefresh());
      expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: false });
      expect(refreshControl().props.refreshing).toBe(true);
      expect(cellIds()).toHaveLength(4);
      // As many photos as before, but other ones: the cells must follow.
      await source.answer(allPhotos.slice(4, 8));
      expect(refreshControl().props.refreshing).toBe(false);
      expect(cellIds()).toHaveLength(4);
      expect(screen.getByTestId('gallery-cell-0').props.accessibilityLabel).toBe(allPhotos[4]?.title);
    }));

  it('keeps the old photos silently when a refresh fails, and offers REFRESH once back online', async () => {
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const { source } = await openLoaded(allPhotos.slice(0, 4));
    act(() => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await source.answer(new SocketError('unreachable'));
    expect(cellIds()).toHaveLength(4);
    expect(screen.queryByText('Network error')).toBeNull();
    expect(screen.queryByTestId('snack-bar')).toBeNull();

    await act(async () => connectivity.notify('wifi'));
    const snackBar = screen.getByTestId('snack-bar');
    expect(within(snackBar).getByText('Network connection restored')).toBeTruthy();
    scrollToOffset.mockClear();
    fireEvent.press(within(snackBar).getByText('REFRESH'));
    expect(source.calls).toHaveLength(3);
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: false });
    await source.answer(allPhotos.slice(0, 5));
    expect(cellIds()).toHaveLength(5);
  });

  it('opens the tapped photo through the navigation controller, keeping the grid alive below', async () => {
    const pages: PageRoute[] = [];
    const navigate = jest
      .spyOn(NavigationController.instance, 'navigateWithRoute')
      .mockImplementation(async (_model, _navigator, page) => void pages.push(page));
    const { model } = await openLoaded(allPhotos.slice(0, 11));
    expect(screen.getByTestId('gallery-thumbnail-7')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gallery-cell-7'));
    // The cell is measured (for the picture's flight) before the viewer opens.
    await waitFor(() => expect(navigate).toHaveBeenCalled());
    expect(navigate).toHaveBeenCalledWith(model, expect.objectContaining({ push: expect.any(Function) }), expect.anything());
    const viewerRoute = itemAt(pages, 0, 'opened page');
    expect(viewerRoute.maintainState).toBe(true);

    screen.unmount();
    renderScreen(() => viewerRoute.build(), { appModel, canPop: true });
    const page = screen.getByTestId('photo-viewer');
    expect(within(page).getByText(itemAt(allPhotos, 7, 'photo').title)).toBeTruthy();
    expect(within(page).getByLabelText('Back')).toBeTruthy();
  });

  it('loads the first page again when the screen metrics change', async () => {
    const { source } = await openLoaded(allPhotos.slice(0, 4));
    const window = Dimensions.get('window');
    act(() => Dimensions.set({ window: { ...window, width: window.height, height: window.width } }));
    expect(screen.getByTestId('gallery-loading')).toBeTruthy();
    await source.answer(allPhotos.slice(0, 4));
    expect(cellIds()).toHaveLength(4);
    act(() => Dimensions.set({ window }));
  });

  it('asks for the next page when the grid is scrolled onto its end', async () => {
    const fetchNextPage = jest.spyOn(GalleryCubit.prototype, 'fetchNextPage');
    const devLog = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    await openLoaded(allPhotos.slice(0, 11));
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('galleryPhotosGridView'), {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 412, height: 1400 }, layoutMeasurement: { width: 412, height: 600 } },
      });
    scrollTo(500);
    expect(fetchNextPage).not.toHaveBeenCalled();
    scrollTo(800);
    expect(devLog).toHaveBeenCalledWith('onPaginationTriggered');
    expect(fetchNextPage).toHaveBeenCalledTimes(1);
  });

  it('ends the connectivity watch when the screen goes away', async () => {
    const { source } = await openLoaded(allPhotos.slice(0, 4));
    act(() => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await source.answer(new SocketError('unreachable'));
    expect(connectivity.listeners.size).toBe(1);
    screen.unmount();
    expect(connectivity.listeners.size).toBe(0);
  });
});
