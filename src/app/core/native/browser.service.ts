import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** The in-app browser; in a browser a new window or tab. */
@Injectable({ providedIn: 'root' })
export class BrowserService {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }

  async close(): Promise<void> {
    await Browser.close();
  }
}
