import { InjectionToken } from '@angular/core';

/** Draws QR codes and turns a page element into a PNG, both as data addresses. */
export interface QrImageRenderer {
  qrCode(text: string): Promise<string>;
  /** The element drawn at `scale` times its size on a white background. */
  elementToPng(element: HTMLElement, scale: number): Promise<string>;
}

/** QR settings of the share card: medium error correction, 256 px, no margin. */
export const QR_CODE_OPTIONS = {
  errorCorrectionLevel: 'M',
  width: 256,
  scale: 4,
  margin: 0,
} as const;

/** The renderers load on first use, so pages that never share do not carry them. */
export const browserQrImageRenderer: QrImageRenderer = {
  async qrCode(text: string): Promise<string> {
    const qr = await import('qrcode');
    // A CommonJS module: its functions may sit on the default export.
    const toDataURL = qr.toDataURL ?? (qr as unknown as { default: typeof qr }).default.toDataURL;
    return toDataURL(text, { ...QR_CODE_OPTIONS, type: 'image/png' });
  },
  async elementToPng(element: HTMLElement, scale: number): Promise<string> {
    const { toPng } = await import('html-to-image');
    return toPng(element, {
      pixelRatio: scale,
      backgroundColor: '#ffffff',
      quality: 1,
      // Web fonts come from another origin; the drawing uses the fonts already on the device.
      skipFonts: true,
    });
  },
};

export const QR_IMAGE_RENDERER = new InjectionToken<QrImageRenderer>('QR_IMAGE_RENDERER', {
  providedIn: 'root',
  factory: () => browserQrImageRenderer,
});
