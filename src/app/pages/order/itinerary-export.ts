import { DestroyRef, Injectable, OnDestroy, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { finalize, take } from 'rxjs';

import { FileOpenerService } from '@core/native/file-opener.service';
import { FilesystemService } from '@core/native/filesystem.service';
import { PlatformService } from '@core/native/platform.service';
import { OrderService } from '@core/stores/orders/order.service';
import { convertBlobToBase64, itineraryFileName } from './flight-order.helpers';

const PDF = 'application/pdf';

/** How the page tells the outcome: a dictionary key, a colour and a duration. */
export type ExportNotice = (key: string, color: string, duration: number) => Promise<void>;

/**
 * An issued order's itinerary as a PDF: opened in the browser, or written into the app's
 * documents and opened there. Downloaded once per page; the next tap opens the same file.
 * Provided by the order page, so the browser's copy is released with the page.
 */
@Injectable()
export class ItineraryExport implements OnDestroy {
  private readonly orderService = inject(OrderService);
  private readonly filesystem = inject(FilesystemService);
  private readonly fileOpener = inject(FileOpenerService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly inApp = inject(PlatformService).isNative();

  readonly downloading = signal(false);
  fileUrl = '';
  private busy = false;
  private blobUrl = '';

  async export(reference: string, phone: string, tell: ExportNotice): Promise<void> {
    if (this.downloading() || this.busy) return;
    this.busy = true;
    try {
      if (this.inApp && !(await this.fileAccess())) {
        await tell('FLIGHT_ORDER.EXPORT_REQUIRES_PERMISSION', 'danger', 2000);
        return;
      }
      if (this.fileUrl) {
        void this.openFile(tell);
        return;
      }
      this.download(reference, phone, tell);
    } finally {
      this.busy = false;
    }
  }

  ngOnDestroy(): void {
    if (this.blobUrl) URL.revokeObjectURL(this.blobUrl);
  }

  private download(reference: string, phone: string, tell: ExportNotice): void {
    this.downloading.set(true);
    this.orderService
      .export(reference, phone)
      .pipe(
        take(1),
        takeUntilDestroyed(this.destroyRef),
        finalize(() => this.downloading.set(false)),
      )
      .subscribe({
        next: (data) => {
          if (this.inApp) void this.save(data, reference, tell);
          else this.openInBrowser(data, tell);
        },
        error: () => void tell('FLIGHT_ORDER.EXPORT_FAILED', 'danger', 2000),
      });
  }

  /** Writes the PDF into the documents directory and opens it; the notice follows the write. */
  private async save(data: Blob, reference: string, tell: ExportNotice): Promise<void> {
    const name = itineraryFileName(reference);
    try {
      await this.filesystem.writeFile(name, await convertBlobToBase64(data), 'documents');
    } catch {
      return;
    }
    void tell('FLIGHT_ORDER.EXPORT_SUCCESS', 'success', 2000);
    try {
      this.fileUrl = await this.filesystem.getUri(name, 'documents');
    } catch {
      return;
    }
    await this.openFile(tell);
  }

  private openInBrowser(data: Blob, tell: ExportNotice): void {
    const pdf = data.type === PDF ? data : new Blob([data], { type: PDF });
    this.blobUrl = URL.createObjectURL(pdf);
    this.fileUrl = this.blobUrl;
    void this.openFile(tell);
  }

  /** Storage permission: granted gives true; an unanswered one is asked for, without waiting. */
  private async fileAccess(): Promise<boolean> {
    let state: string;
    try {
      state = await this.filesystem.checkPermission();
    } catch {
      return false;
    }
    if (state === 'granted') return true;
    if (state !== 'denied') void this.filesystem.requestPermission().catch(() => undefined);
    return false;
  }

  private async openFile(tell: ExportNotice): Promise<void> {
    try {
      await this.fileOpener.open(this.fileUrl, PDF);
    } catch (error) {
      console.warn('Itinerary not opened:', error);
      await tell('FLIGHT_ORDER.OPEN_FAILED', 'danger', 3000);
    }
  }
}
