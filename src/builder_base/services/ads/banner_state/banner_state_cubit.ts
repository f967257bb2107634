import { Cubit } from '../../../state/cubit';

/** The banner slot's states; the slot only ever has its initial one. */
export interface BannerState {
  readonly kind: string;
}

export const BannerStateInitial: BannerState = Object.freeze({ kind: 'BannerStateInitial' });

export class BannerStateCubit extends Cubit<BannerState> {
  constructor() {
    super(BannerStateInitial);
  }
}
