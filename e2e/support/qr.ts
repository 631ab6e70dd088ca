import { PNG } from 'pngjs';
import QRCode from 'qrcode';

/** The PNG of a data address. */
export function decodePngDataUrl(src: string | null): PNG {
  if (!src?.startsWith('data:image/png;base64,')) throw new Error('Not a PNG data address');
  return PNG.sync.read(Buffer.from(src.slice('data:image/png;base64,'.length), 'base64'));
}

/** Whether a QR picture holds exactly the modules of `text`. */
export function qrHolds(png: PNG, text: string): boolean {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = png.width / modules.size;
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      const x = Math.floor((col + 0.5) * scale);
      const y = Math.floor((row + 0.5) * scale);
      const dark = png.data[(y * png.width + x) * 4] < 128;
      if (dark !== !!modules.get(row, col)) return false;
    }
  }
  return true;
}
