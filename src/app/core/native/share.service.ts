import { Injectable } from '@angular/core';
import { Share, ShareOptions } from '@capacitor/share';

export type { ShareOptions };

/** The share sheet; in a browser the Web Share API where the browser has one. */
@Injectable({ providedIn: 'root' })
export class ShareService {
  async canShare(): Promise<boolean> {
    try {
      return (await Share.canShare()).value;
    } catch {
      return false;
    }
  }

  /** Rejects when sharing is unavailable or the user cancels. */
  async share(options: ShareOptions): Promise<void> {
    await Share.share(options);
  }
}
