import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';

import { LoadedTexts } from '@core/i18n/loaded-texts';
import { ClipboardService } from '@core/native/clipboard.service';
import { FilesystemService } from '@core/native/filesystem.service';
import { PlatformService } from '@core/native/platform.service';
import { ShareService } from '@core/native/share.service';
import { downloadImage, shareImageOnWeb } from './web-share';

/** The file the share sheet receives. */
export const SHARE_FILE_NAME = 'flight.png';
const TOAST_MS = 2500;

/**
 * Hands the share card's image on: to the phone's share sheet in the app; in a browser to its
 * share sheet, else as a download, else by copying the link, telling the user which.
 */
@Injectable({ providedIn: 'root' })
export class QrShareActions {
  private readonly toastCtrl = inject(ToastController);
  private readonly filesystem = inject(FilesystemService);
  private readonly shareSheet = inject(ShareService);
  private readonly clipboard = inject(ClipboardService);
  private readonly platform = inject(PlatformService);
  private readonly document = inject(DOCUMENT);
  private readonly texts = inject(LoadedTexts);

  /** `image` is the card as a PNG data address, `link` the address its QR code holds. */
  async shareImage(image: string, link: string): Promise<void> {
    if (this.platform.isNative()) await this.shareNative(image);
    else await this.shareOnWeb(image, link);
  }

  /** Writes the image into the app's cache and opens the share sheet with it. */
  async shareFile(fileName: string, data: string): Promise<void> {
    await this.filesystem.writeFile(fileName, data, 'cache');
    const uri = await this.filesystem.getUri(fileName, 'cache');
    await this.shareSheet.share({ title: fileName, text: fileName, url: uri });
  }

  isWechat(): boolean {
    const agent = this.document.defaultView?.navigator?.userAgent ?? '';
    return agent.toLowerCase().includes('wechat');
  }

  longPressToast(): Promise<void> {
    return this.toast('QR_CODE.LONG_PRESS', 'warning');
  }

  private async shareNative(image: string): Promise<void> {
    try {
      await this.shareFile(SHARE_FILE_NAME, image);
    } catch {
      if (this.isWechat()) await this.longPressToast();
    }
  }

  private async shareOnWeb(image: string, link: string): Promise<void> {
    const shared = await shareImageOnWeb(this.document, image, SHARE_FILE_NAME, link);
    if (shared !== 'unavailable') return;
    if (this.isWechat()) {
      await this.longPressToast();
      return;
    }
    if (downloadImage(this.document, image, SHARE_FILE_NAME)) {
      await this.toast('QR_CODE.IMAGE_DOWNLOADED', 'success');
      return;
    }
    try {
      await this.clipboard.write(link);
      await this.toast('QR_CODE.LINK_COPIED', 'success');
    } catch {
      await this.longPressToast();
    }
  }

  private async toast(key: string, color: 'success' | 'warning'): Promise<void> {
    const toast = await this.toastCtrl.create({
      message: await this.texts.get(key),
      color,
      position: 'bottom',
      duration: TOAST_MS,
    });
    await toast.present();
  }
}
