import { Cubit } from '../../platform/state';

/** Base of the first-run tutorial states; they carry no fields, so any two of a kind are equal. */
export abstract class OnBoardingSoundboardState {
  equals(other: unknown): boolean {
    return other instanceof OnBoardingSoundboardState && other.constructor === this.constructor;
  }
}

/** The tutorial may be shown. */
export class OnBoardingSoundboardEnabledState extends OnBoardingSoundboardState {}

/** The overlay a started tutorial draws; dismissed when the tutorial ends. */
export interface TutorialCoachMark {
  finish(): void;
}

/**
 * Holds the first-run tutorial of a soundboard screen. Nothing in this app starts a tutorial, so the
 * overlay stays unset, and closing leaves it alone.
 */
export class OnBoardingSoundboardCubit extends Cubit<OnBoardingSoundboardState> {
  private _tutorialCoachMark: TutorialCoachMark | undefined;

  constructor() {
    super(new OnBoardingSoundboardEnabledState());
    this.emit(this.state);
  }

  /** The overlay of the running tutorial; reading it before a tutorial has started is a fault. */
  get tutorialCoachMark(): TutorialCoachMark {
    if (this._tutorialCoachMark === undefined) throw new Error('No tutorial has been started');
    return this._tutorialCoachMark;
  }

  get hasTutorial(): boolean {
    return this._tutorialCoachMark !== undefined;
  }
}
