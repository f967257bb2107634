import type { NavigationListener } from '../navigation/navigation_listener';
import type { RewardedController } from './ad_units';

/** The rewarded settings record; this app configures none. */
export type RewardedConfig = Readonly<Record<string, never>>;

/** How a rewarded unit would report back; nothing reports in this app. */
export type RewardedListener = Readonly<Record<string, never>>;

/** Holds the rewarded units. None is configured, so it never asks the ads SDK for anything. */
export class RewardedManager implements NavigationListener {
  readonly controllers: RewardedController[];

  constructor(controllers: readonly RewardedController[] = []) {
    this.controllers = [...controllers];
  }

  /** With no units there is nothing to start. */
  start(): void {}

  async interceptNavigation(): Promise<boolean> {
    return false;
  }

  onNavigation(): void {}
}
