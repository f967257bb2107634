/*
 * Holds the settings, cache, repository and global state for appointment booking, all of which
 * start disabled or empty unless a caller passes its own configuration or cache.
 */
import { Cubit } from '../../state/cubit';
import { openPreferences } from '../../../platform/preferences/preferences';

export interface SimplybookApiConfig {
  readonly enabled: boolean;
  readonly company: string;
  readonly login: string;
  readonly password: string;
  readonly apiKey: string;
  readonly secretKey: string;
  readonly baseUrl: string;
  readonly unitId?: string;
  readonly serviceId?: string;
}

export const disabledSimplybookApiConfig: SimplybookApiConfig = {
  enabled: false,
  company: '',
  login: '',
  password: '',
  apiKey: '',
  secretKey: '',
  baseUrl: '',
};

export class AppointmentCache {
  readonly entries: readonly unknown[] = [];
}

/** Appointment booking is built in but off; creating it warms the preferences store. */
export class AppointmentRepository {
  constructor(
    readonly apiConfig: SimplybookApiConfig = disabledSimplybookApiConfig,
    readonly cache: AppointmentCache = new AppointmentCache(),
  ) {
    // Nothing waits for the store, so construction returns at once. A rejected opening is
    // swallowed here, because no caller holds the promise and it would otherwise surface as an
    // unhandled rejection.
    void openPreferences().catch(() => undefined);
  }
}

export class GlobalAppointmentState {
  readonly appointments: readonly unknown[] = [];
}

export class GlobalAppointmentCubit extends Cubit<GlobalAppointmentState> {
  constructor() {
    super(new GlobalAppointmentState());
  }
}
