import { Injectable, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { BrowserService } from './browser.service';
import { PlatformService } from './platform.service';

/** What the native shell's file-opener plugin offers. */
interface FileOpenerPlugin {
  open(options: { filePath: string; contentType: string; openWithDefault: boolean }): Promise<void>;
}

const FileOpener = registerPlugin<FileOpenerPlugin>('FileOpener');

/** Opens a stored file in the device's default application; in a browser, in a new view. */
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
