import { Cubit } from '../../state/cubit';

export abstract class AgreementState {
  abstract readonly kind: string;
}
export class AgreementInitialState extends AgreementState {
  readonly kind = 'AgreementInitialState';
}
export class AgreementDisabledState extends AgreementState {
  readonly kind = 'AgreementDisabledState';
}
export class AgreementPromptState extends AgreementState {
  readonly kind = 'AgreementPromptState';
}
export class AgreementMandatoryState extends AgreementState {
  readonly kind = 'AgreementMandatoryState';
}

export interface AgreementDao {
  isAccepted(): Promise<boolean>;
}

/** No agreement is configured in this app, so nothing is ever read or stored. */
export class AgreementDaoImpl implements AgreementDao {
  async isAccepted(): Promise<boolean> {
    return false;
  }
}

export class AgreementCubit extends Cubit<AgreementState> {
  readonly dao = new AgreementDaoImpl();

  constructor(private readonly agreementConfigured: () => boolean = () => false) {
    super(new AgreementInitialState());
    void Promise.resolve().then(() => this.startUpCheck());
  }

  private startUpCheck(): void {
    if (!this.agreementConfigured()) this.emit(new AgreementDisabledState());
  }

  /** What follows a prompt closed without an answer: ask again next launch. */
  onPromptDismissed(): void {}
}
