import { Cubit } from '../../../platform/state';
import { reportError } from '../crash_reporter';

export abstract class AgreementState {
  equals(other: unknown): boolean {
    return other instanceof AgreementState && other.constructor === this.constructor;
  }
}

export class AgreementInitialState extends AgreementState {}
export class AgreementDisabledState extends AgreementState {}
/** The user must agree before using the app. */
export class AgreementMandatoryState extends AgreementState {}
/** The user is asked, and may decline. */
export class AgreementOptionalState extends AgreementState {}

/** Data access behind the agreement. */
export interface AgreementDao {
  isAgreementEnabled(): Promise<boolean>;
}

/** No agreement is configured in this app. */
class AgreementDaoImpl implements AgreementDao {
  async isAgreementEnabled(): Promise<boolean> {
    return false;
  }
}

/** Decides whether the consent dialog is needed. */
export class AgreementCubit extends Cubit<AgreementState> {
  /** Settles when the asynchronous set-up has emitted its state. */
  readonly ready: Promise<void>;

  constructor(readonly dao: AgreementDao = new AgreementDaoImpl()) {
    super(new AgreementInitialState());
    this.emit(new AgreementInitialState());
    this.ready = this._setUp();
  }

  /** The dialog was closed without an answer. No agreement configuration exists to record it. */
  dialogDismissed(): void {}

  private async _setUp(): Promise<void> {
    try {
      if (await this.dao.isAgreementEnabled()) {
        // The agreement configuration would be loaded here; this app has none.
      }
      const state = await this._computeState();
      if (!this.isClosed) this.emit(state);
    } catch (error) {
      void reportError(error, { exception: 'Error when checking the agreement' });
      if (!this.isClosed) this.emit(new AgreementDisabledState());
    }
  }

  private async _computeState(): Promise<AgreementState> {
    return (await this.dao.isAgreementEnabled())
      ? new AgreementOptionalState()
      : new AgreementDisabledState();
  }
}
