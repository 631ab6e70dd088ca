import { Injectable, InjectionToken, inject } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

export type GeolocationErrorReason = 'denied' | 'timeout' | 'unavailable';

export class GeolocationError extends Error {
  constructor(
    readonly reason: GeolocationErrorReason,
    message: string,
  ) {
    super(message);
    this.name = 'GeolocationError';
  }
}

export interface GeolocationOptions {
  /** Milliseconds to wait for a position; without it the wait has no limit of its own. */
  timeout?: number;
}

/** Where positions come from: the geolocation plugin, which in a browser asks the browser. */
export interface PositionSource {
  getCurrentPosition(options?: {
    timeout: number;
  }): Promise<{ coords: { latitude: number; longitude: number } }>;
}

export const POSITION_SOURCE = new InjectionToken<PositionSource>('POSITION_SOURCE', {
  providedIn: 'root',
  factory: () => Geolocation,
});

/** The device's position; in a browser the browser is asked (and may ask the user). */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  private readonly source = inject(POSITION_SOURCE);

  /**
   * Rejects with a `GeolocationError` when refused, unavailable or slower than a given timeout.
   * Without options the platform is asked without any, so the user's answer to the permission
   * prompt is waited for however long it takes.
   */
  getCurrentPosition(options?: GeolocationOptions): Promise<GeoPosition> {
    const timeout = options?.timeout;
    return new Promise<GeoPosition>((resolve, reject) => {
      const timer =
        timeout === undefined
          ? undefined
          : setTimeout(
              () => reject(new GeolocationError('timeout', `No position after ${timeout} ms`)),
              timeout,
            );
      const asked =
        timeout === undefined
          ? this.source.getCurrentPosition()
          : this.source.getCurrentPosition({ timeout });
      asked.then(
        (position) => {
          clearTimeout(timer);
          resolve({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
          });
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(toGeolocationError(error));
        },
      );
    });
  }
}

function toGeolocationError(error: unknown): GeolocationError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' && message ? message : 'Position unavailable';
  // Browser codes: 1 permission denied, 2 position unavailable, 3 timeout.
  if (code === 1 || /denied|permission/i.test(text)) {
    return new GeolocationError('denied', text);
  }
  if (code === 3 || /timeout|timed out/i.test(text)) {
    return new GeolocationError('timeout', text);
  }
  return new GeolocationError('unavailable', text);
}
