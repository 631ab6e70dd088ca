import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { environment } from '@env/environment';
import { AnalyticsParams, AnalyticsService } from './analytics.service';

type GtagWindow = Window & { dataLayer?: unknown[] };

/**
 * Sends events to the analytics project of the environment's `firebase` record through the
 * measurement tag. The tag script loads in the background; events logged before it arrives
 * are queued in `dataLayer` and a page without network simply never sends them.
 */
@Injectable()
export class GtagAnalyticsService implements AnalyticsService {
  private readonly document = inject(DOCUMENT);
  private readonly measurementId = environment.firebase.measurementId;
  private started = false;

  logEvent(name: string, params?: AnalyticsParams): void {
    try {
      this.start();
      this.push('event', name, params ?? {});
    } catch (error) {
      console.warn('Analytics event not sent:', name, error);
    }
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    this.push('js', new Date());
    this.push('config', this.measurementId, { send_page_view: false });
    const script = this.document.createElement('script');
    script.async = true;
    script.src =
      'https://www.googletagmanager.com/gtag/js?id=' + encodeURIComponent(this.measurementId);
    this.document.head.appendChild(script);
  }

  // The tag reads the queue as `arguments` objects, not arrays.
  private push(..._args: unknown[]): void {
    const win = this.document.defaultView as GtagWindow | null;
    if (!win) return;
    win.dataLayer = win.dataLayer ?? [];
    // eslint-disable-next-line prefer-rest-params
    win.dataLayer.push(arguments);
  }
}
