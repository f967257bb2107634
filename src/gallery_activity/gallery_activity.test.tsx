import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { buildAppModel } from '../builder/main';
import { itemAt } from '../builder_base/helpers/item_at';
import { preloadDeferredComponents } from '../builder_base/widgets/deferred_component';
import { imageSourceFor, registerAssetsLater } from '../platform/files/asset_bundle';
import { GalleryActivity } from './gallery_activity';
import type { GalleryModel } from './gallery_model';

// The grid stands in for the gallery's screen: what is under test is what the screen waits for.
jest.mock('./gallery_activity_widget', () => {
  const { Text: ShownText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { GalleryActivityWidget: ({ model }: { model: GalleryModel }) => <ShownText>{`grid of ${model.route}`}</ShownText> };
});

const appModel = buildAppModel();
function galleryAt(index: number): GalleryActivity {
  const activity = itemAt(appModel.activityList, index, 'gallery');
  if (!(activity instanceof GalleryActivity)) throw new Error(`activity ${index} is not a gallery`);
  return activity;
}
const [first, second] = [galleryAt(0), galleryAt(1)];
const routeOf = (activity: GalleryActivity) => activity.model().route;
const assetOf = (activity: GalleryActivity) => `${routeOf(activity)}/photo.jpg`;

// Each gallery's list of photos, as the generated loaders give them, counted.
const loads = new Map(
  [first, second].map((activity, i) => [
    routeOf(activity),
    jest.fn(() => Promise.resolve({ [assetOf(activity)]: { full: 100 + i, thumbnails: {} } })),
  ]),
);
for (const [route, load] of loads) registerAssetsLater(route, load);
const loadCounts = () => [...loads.values()].map((load) => load.mock.calls.length);

describe("a gallery's screen", () => {
  it("loads the shared code after the first frame but no gallery's photo list; opening a gallery loads its own list alone, once", async () => {
    await preloadDeferredComponents();
    expect(loadCounts()).toEqual([0, 0]);

    const shown = render(first.buildScreen(first.model()));
    expect(await screen.findByText(`grid of ${routeOf(first)}`)).toBeTruthy();
    expect(loadCounts()).toEqual([1, 0]);
    expect([imageSourceFor(assetOf(first)), imageSourceFor(assetOf(second))]).toEqual([100, undefined]);

    shown.unmount();
    render(first.buildScreen(first.model()));
    // Once its list is in, the gallery draws at once when it opens again.
    expect(screen.getByText(`grid of ${routeOf(first)}`)).toBeTruthy();
    expect(loadCounts()).toEqual([1, 0]);
  });

  it('waits for its list, drawing the loading indicator until it is in', async () => {
    render(second.buildScreen(second.model()));
    expect(screen.getByTestId('deferred-loading')).toBeTruthy();
    expect(screen.queryByText(`grid of ${routeOf(second)}`)).toBeNull();
    expect(await screen.findByText(`grid of ${routeOf(second)}`)).toBeTruthy();
    expect(loadCounts()).toEqual([1, 1]);
    expect(imageSourceFor(assetOf(second))).toBe(101);
  });
});
