/** How a browser's share sheet ended: shared, closed by the user, or not there for images. */
export type WebShareOutcome = 'shared' | 'cancelled' | 'unavailable';

function dataUrlToFile(dataUrl: string, fileName: string): File | null {
  const match = /^data:([^;,]+)?(;base64)?,(.*)$/s.exec(dataUrl);
  if (!match) return null;
  const [, type = 'image/png', base64, payload] = match;
  const text = base64 ? atob(payload) : decodeURIComponent(payload);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new File([bytes], fileName, { type });
}

/** Shares the image through the browser's own share sheet, where it can share files. */
export async function shareImageOnWeb(
  document: Document,
  dataUrl: string,
  fileName: string,
  link: string,
): Promise<WebShareOutcome> {
  const navigator = document.defaultView?.navigator;
  if (!navigator?.share || !navigator.canShare) return 'unavailable';
  const file = dataUrlToFile(dataUrl, fileName);
  if (!file) return 'unavailable';
  const data: ShareData = { files: [file], text: link };
  if (!navigator.canShare(data)) return 'unavailable';
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    return error instanceof DOMException && error.name === 'AbortError'
      ? 'cancelled'
      : 'unavailable';
  }
}

/** Saves the image through the browser's download; false when the page cannot start one. */
export function downloadImage(document: Document, dataUrl: string, fileName: string): boolean {
  if (!dataUrl.startsWith('data:image/')) return false;
  const link = document.createElement('a');
  if (!('download' in link)) return false;
  link.href = dataUrl;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
    return true;
  } catch {
    return false;
  } finally {
    link.remove();
  }
}
