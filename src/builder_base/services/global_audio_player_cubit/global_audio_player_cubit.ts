/*
 * Keeps the audio player's status in a cubit and ties it to navigation: on a push or pop the
 * observer reads the current status and sends it back through the cubit.
 */
import { Cubit } from '../../state/cubit';
import type { RouteObserver } from '../navigation/route_observer';

export class GlobalAudioPlayerState {
  constructor(readonly status?: string) {}
}

export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerState> {
  constructor() {
    super(new GlobalAudioPlayerState());
  }

  setStatus(status: string | undefined): void {
    this.emit(new GlobalAudioPlayerState(status));
  }
}

/** Clears a "stopped" player status on every route change. */
export class PlayerNavigatorObserver implements RouteObserver {
  constructor(readonly player: GlobalAudioPlayerCubit) {}

  didPush(): void {
    this.update();
  }

  didPop(): void {
    this.update();
  }

  private update(): void {
    const { status } = this.player.state;
    // Only 'stopped' is replaced; another status, undefined included, is emitted again in a new
    // state object.
    this.player.setStatus(status === 'stopped' ? '' : status);
  }
}
