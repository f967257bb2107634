/*
 * Models gamification as a cubit that moves from its initial to its disabled state during
 * construction, so whoever receives the finished instance finds the feature disabled.
 */
import { Cubit } from '../../state/cubit';

export abstract class GamificationState {
  abstract readonly kind: string;
}

export class GamificationInitialState extends GamificationState {
  readonly kind = 'GamificationInitialState';
}

export class GamificationDisabledState extends GamificationState {
  readonly kind = 'GamificationDisabledState';
}

/** Gamification is built in but switched off for this app. */
export class GamificationCubit extends Cubit<GamificationState> {
  readonly enabled = false;

  constructor() {
    super(new GamificationInitialState());
    this.emit(new GamificationDisabledState());
  }
}
