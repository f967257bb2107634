import React, { type ReactElement } from 'react';

import { BaseActivity } from '../builder_base/activities/base_activity';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { deferredComponent, type DeferredComponent } from '../builder_base/widgets/deferred_component';
import { assetsRegistered } from '../platform/files/asset_bundle';
import { GalleryModel } from './gallery_model';

type GalleryScreen = DeferredComponent<{ model: GalleryModel }>;

// The first screen is the dashboard: a gallery's screen comes apart from it, its code (shared by
// every gallery) loaded once the first frame is painted.
const GalleryActivityWidget: GalleryScreen = deferredComponent(() => import('./gallery_activity_widget').then((m) => m.GalleryActivityWidget));

// The list of a gallery's photos is loaded only when that gallery opens, and only its own: the
// lists of the galleries not shown would otherwise make start-up, and the opening of any gallery,
// grow with their sizes. A gallery's screen waits for the code and its list.
const screensByRoute = new Map<string, GalleryScreen>();

function screenFor(route: string): GalleryScreen {
  let screen = screensByRoute.get(route);
  if (!screen) {
    // The shared part settles once its code has loaded or failed to; when it failed, it draws
    // the failure itself, with its "Try again".
    screen = deferredComponent(() => Promise.all([GalleryActivityWidget.preload(), assetsRegistered(route)]).then(() => GalleryActivityWidget));
    screensByRoute.set(route, screen);
  }
  return screen;
}

export class GalleryActivity extends BaseActivity<GalleryModel> {
  protected acceptsModel(model: BaseActivityModel): model is GalleryModel {
    return model instanceof GalleryModel;
  }

  buildScreen(model: GalleryModel): ReactElement {
    const Screen = screenFor(model.route);
    return <Screen model={model} />;
  }
}
