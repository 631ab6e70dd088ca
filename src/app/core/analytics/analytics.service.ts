import { Injectable } from '@angular/core';

export type AnalyticsParams = Record<string, string | number | boolean>;

export interface AnalyticsEvent {
  name: string;
  params?: AnalyticsParams;
}

/** Keeps events in memory and sends nothing (development, tests, no analytics project). */
@Injectable()
export class InMemoryAnalyticsService implements AnalyticsService {
  readonly events: AnalyticsEvent[] = [];

  logEvent(name: string, params?: AnalyticsParams): void {
    this.events.push(params ? { name, params: { ...params } } : { name });
  }
}

/**
 * The app's one door to event analytics. Logging never throws and never waits on the
 * network: callers fire and forget. Unless the app configures otherwise, events stay in memory.
 */
@Injectable({ providedIn: 'root', useClass: InMemoryAnalyticsService })
export abstract class AnalyticsService {
  abstract logEvent(name: string, params?: AnalyticsParams): void;
}
