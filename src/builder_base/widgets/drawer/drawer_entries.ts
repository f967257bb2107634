import type { BaseActivityModel } from '../../activities/base_activity_model';

export interface DrawerTile {
  readonly kind: 'tile';
  /** The very model of the activity list. */
  readonly model: BaseActivityModel;
  readonly showSubtitle: boolean;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerEntry = DrawerTile | DrawerDivider;

export const drawerTile = (model: BaseActivityModel, showSubtitle: boolean): DrawerTile => ({ kind: 'tile', model, showSubtitle });
export const drawerDivider = (height: number, thickness: number, indent: number): DrawerDivider => ({
  kind: 'divider',
  height,
  thickness,
  indent,
});
