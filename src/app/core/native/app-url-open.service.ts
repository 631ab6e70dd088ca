import { Injectable, NgZone, inject } from '@angular/core';
import { App } from '@capacitor/app';

/**
 * URLs that the operating system hands to the app (links to the web app opened on the phone).
 * A browser never receives such events.
 */
@Injectable({ providedIn: 'root' })
export class AppUrlOpenService {
  private readonly zone = inject(NgZone);

  /** Calls `handler` inside Angular's zone with each opened URL; resolves to an unsubscribe. */
  async listen(handler: (url: string) => void): Promise<() => void> {
    const handle = await App.addListener('appUrlOpen', (event) =>
      this.zone.run(() => handler(event.url)),
    );
    return () => void handle.remove();
  }
}
