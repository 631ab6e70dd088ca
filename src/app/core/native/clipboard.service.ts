import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';

@Injectable({ providedIn: 'root' })
export class ClipboardService {
  /** Rejects when the platform refuses the write. */
  async write(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
