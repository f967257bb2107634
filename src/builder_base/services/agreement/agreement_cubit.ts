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
/** The user is asked; closing the dialog without accepting lets them go on. */
export class AgreementPromptState extends AgreementState {
  readonly kind = 'AgreementPromptState';
}
/** The user must accept; closing the dialog without accepting closes the app. */
export class AgreementMandatoryState extends AgreementState {
  readonly kind = 'AgreementMandatoryState';
}

/** An agreement the app would ask the user to accept; this app configures none. */
export interface AgreementConfig {
  readonly title: string;
  readonly text: string;
  readonly mandatory: boolean;
}

export interface AgreementDao {
  isAccepted(): Promise<boolean>;
  setAccepted(): Promise<void>;
}

/** Where the user's decision would be kept. Without an agreement nothing is read or stored. */
export class AgreementDaoImpl implements AgreementDao {
  private accepted = false;

  async isAccepted(): Promise<boolean> {
    return this.accepted;
  }

  async setAccepted(): Promise<void> {
    this.accepted = true;
  }
}

export class AgreementCubit extends Cubit<AgreementState> {
  constructor(
    readonly agreement: AgreementConfig | null = null,
    readonly dao: AgreementDao = new AgreementDaoImpl(),
  ) {
    super(new AgreementInitialState());
    void Promise.resolve().then(() => this.startUpCheck());
  }

  private async startUpCheck(): Promise<void> {
    // Without an agreement the gate settles at once and touches no store.
    if (!this.agreement) {
      this.emit(new AgreementDisabledState());
      return;
    }
    if (await this.dao.isAccepted()) this.emit(new AgreementDisabledState());
    else this.emit(this.agreement.mandatory ? new AgreementMandatoryState() : new AgreementPromptState());
  }

  /** The user accepted: stored, and the gate opens. */
  async accept(): Promise<void> {
    await this.dao.setAccepted();
    this.emit(new AgreementDisabledState());
  }

  /** What follows a prompt closed without an answer: the app goes on, and asks again next launch. */
  onPromptDismissed(): void {
    this.emit(new AgreementDisabledState());
  }
}
