import type { BaseActivityModel } from '../../activities/base_activity_model';

export interface NavigationListener {
  /**
   * Asked before a navigation to `model` is carried out. Answering true takes the
   * navigation over: the listener then calls `proceed` itself when it is done.
   */
  interceptNavigation(model: BaseActivityModel, proceed: () => void): Promise<boolean>;
  /** Told immediately before the screen changes. */
  onNavigation(model: BaseActivityModel): void;
}
