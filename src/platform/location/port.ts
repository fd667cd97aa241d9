// The location provider that the LocationService drives: one adapter per platform implements it.

/**
 * The permission as the service sees it:
 * - `askable`: not granted, and asking shows the system prompt;
 * - `refusedForGood`: not granted, and the system no longer asks;
 * - `other`: granted (while in use or always) or any state in which asking shows nothing.
 */
export type LocationPermission = 'askable' | 'refusedForGood' | 'other';

/** A position as the platform reports it. */
export type ProviderPosition = {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  /** Measurement time in epoch ms, when the platform reports one. */
  readonly timestamp?: number;
  /** Mock-source flag, when the platform reports one. */
  readonly mocked?: boolean;
};

/** Thrown by a provider whose platform reports its own position time-out. */
export class LocationTimeoutError extends Error {
  constructor() {
    super('location request timed out');
    this.name = 'LocationTimeoutError';
  }
}

/**
 * What a platform failure means for the punch, as the adapter recognised it:
 * - `unavailable`: the platform answered, but had no position to give;
 * - `failed`: a failure of the facility itself.
 */
export type ProviderFailureKind =
  'service_off' | 'denied' | 'denied_forever' | 'unavailable' | 'failed';

/** Thrown by a provider for a platform failure it recognised; the service words it. */
export class LocationProviderError extends Error {
  readonly kind: ProviderFailureKind;

  constructor(kind: ProviderFailureKind, detail?: string) {
    super(detail ?? `location provider failure: ${kind}`);
    this.name = 'LocationProviderError';
    this.kind = kind;
  }
}

/**
 * The platform's location facility (locationProvider.native.ts and its web twin). A platform failure it
 * recognises is thrown as a `LocationProviderError`; the service turns anything else it throws
 * into its general failure, so no failure ends a punch in silence.
 */
export interface LocationProvider {
  /** Whether the phone's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** The current foreground permission, without asking. */
  getPermission(): Promise<LocationPermission>;
  /** Asks for the foreground permission (shows the system prompt when askable). */
  requestPermission(): Promise<LocationPermission>;
  /**
   * One fresh position with the best available accuracy and no distance filter. `timeLimitMs` is
   * passed for platforms that take a limit; the service enforces it itself in any case. A platform
   * time-out is reported as `LocationTimeoutError`. The service aborts `stop` as soon as it has
   * done with the request (a position came, the limit passed, or the punch was abandoned): the
   * provider ends its request there, and what the promise does after that is ignored.
   */
  getCurrentPosition(options: {
    readonly timeLimitMs: number;
    readonly stop: AbortSignal;
  }): Promise<ProviderPosition>;
  /** Opens this app's page in the system settings (resolves once the request is handed over). */
  openSettings(): Promise<void>;
  /** False where no settings page can be opened (the web): `openSettings` then does nothing. */
  readonly canOpenSettings: boolean;
}
