import { Injectable, inject } from '@angular/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { BrowserService } from './browser.service';
import { PlatformService } from './platform.service';

/**
 * Opens a stored file in the device's default application; in a browser, in a new view.
 * Rejects when nothing could open it (no viewer for the type, file gone).
 */
@Injectable({ providedIn: 'root' })
export class FileOpenerService {
  private readonly platform = inject(PlatformService);
  private readonly browser = inject(BrowserService);

  async open(uri: string, contentType: string): Promise<void> {
    if (this.platform.isNative()) {
      await FileOpener.open({ filePath: uri, contentType, openWithDefault: true });
    } else {
      await this.browser.open(uri);
    }
  }
}
