import { SharedPreferences, type Preferences } from '../../../platform/preferences';
import { Cubit } from '../../../platform/state';
import type { SimplybookApiConfig } from '../../models/simplybook_api_config';
import { logger } from '../../../platform/logger';

/** A city where appointments can be booked. */
export class City {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}

/** A branch in a city where appointments are booked. */
export class AppointmentBranchDTO {
  constructor(
    readonly id: number,
    readonly cityId: number,
    readonly name: string,
  ) {}
}

/** The repository's cache; nothing is cached while booking is off. */
export class AppointmentCache {}

export interface AppointmentRepositoryAbstract {
  readonly apiConfig: SimplybookApiConfig;
  readonly cache: AppointmentCache;
  readonly cities: readonly City[];
  readonly branches: readonly AppointmentBranchDTO[];
}

/** Access to the appointment-booking service; made at start-up, never asked for data while booking is off. */
export class AppointmentRepository implements AppointmentRepositoryAbstract {
  readonly cities: readonly City[];
  readonly branches: readonly AppointmentBranchDTO[];
  readonly cache: AppointmentCache;
  /** The preference store, opening in the background. */
  readonly preferences: Promise<Preferences | undefined>;

  constructor(
    readonly apiConfig: SimplybookApiConfig,
    cache: AppointmentCache = new AppointmentCache(),
    openPreferences: () => Promise<Preferences> = () => SharedPreferences.getInstance(),
  ) {
    this.cities = [];
    this.branches = [];
    this.preferences = openPreferences().catch((error: unknown) => {
      logger.dev('preference store not available for appointments', error);
      return undefined;
    });
    this.cache = cache;
  }
}

/** The one constant app-wide appointment state. */
export class GlobalAppointmentState {
  equals(other: unknown): boolean {
    return other instanceof GlobalAppointmentState;
  }
}

export class GlobalAppointmentCubit extends Cubit<GlobalAppointmentState> {
  constructor() {
    super(new GlobalAppointmentState());
    this.emit(new GlobalAppointmentState());
  }
}
